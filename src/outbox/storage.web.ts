import { reportFailure } from '../platform/diagnostics';
import { asciiJson, readEntry, type OutboxEntry } from './rules';
import type { OutboxStorage } from './storageTypes';

// The browser's outbox: one IndexedDB database with the sealing key, the records and the photos.
// A record is sealed with AES-GCM under a key WebCrypto made non-extractable, so script on the
// page can use it but never read it out; the record and its photo are written in one transaction,
// so the browser keeps both or neither.

const databaseName = 'tavrin-outbox';
const stores = { keys: 'keys', records: 'records', photos: 'photos' } as const;
const keyId = 'record-key';
const lockName = 'tavrin-outbox-sender';

type SealedRecord = { id: string; iv: Uint8Array<ArrayBuffer>; sealed: ArrayBuffer };
type KeptPhoto = { bytes: ArrayBuffer; type: string };

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => {
      for (const name of Object.values(stores)) request.result.createObjectStore(name);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB is not available'));
    request.onblocked = () => reject(new Error('IndexedDB is held by an older page'));
  });
}

/** One transaction: resolves with `act`'s result once it has committed, rejects if it fails. */
async function transact<T>(
  names: readonly string[],
  mode: IDBTransactionMode,
  act: (transaction: IDBTransaction) => IDBRequest<T> | undefined,
): Promise<T | undefined> {
  const db = await openDatabase();
  try {
    return await new Promise<T | undefined>((resolve, reject) => {
      const transaction = db.transaction(names, mode);
      const request = act(transaction);
      const failed = () =>
        reject(request?.error ?? transaction.error ?? new Error('IndexedDB request failed'));
      transaction.oncomplete = () => resolve(request?.result);
      transaction.onerror = failed;
      transaction.onabort = failed;
      if (request) request.onerror = failed;
    });
  } finally {
    db.close();
  }
}

let recordKey: Promise<CryptoKey> | undefined;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await transact<CryptoKey | undefined>([stores.keys], 'readonly', (t) =>
    t.objectStore(stores.keys).get(keyId),
  );
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // add, not put: a key another tab made meanwhile wins, and this one is read back instead
  await transact([stores.keys], 'readwrite', (t) =>
    t.objectStore(stores.keys).add(created, keyId),
  ).catch(() => undefined);
  const kept = await transact<CryptoKey | undefined>([stores.keys], 'readonly', (t) =>
    t.objectStore(stores.keys).get(keyId),
  );
  if (!kept) throw new Error('the outbox key could not be kept');
  return kept;
}

function getKey(): Promise<CryptoKey> {
  recordKey ??= loadOrCreateKey().catch((error: unknown) => {
    recordKey = undefined;
    throw error;
  });
  return recordKey;
}

async function seal(entry: OutboxEntry): Promise<SealedRecord> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await getKey(),
    new TextEncoder().encode(asciiJson(entry)),
  );
  return { id: entry.id, iv, sealed };
}

async function open(record: SealedRecord): Promise<OutboxEntry | null> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: record.iv },
    await getKey(),
    record.sealed,
  );
  return readEntry(JSON.parse(new TextDecoder().decode(plain)));
}

const photoAddresses = new Map<string, string>();

function forgetAddress(id: string): void {
  const address = photoAddresses.get(id);
  if (address !== undefined) URL.revokeObjectURL(address);
  photoAddresses.delete(id);
}

let persistAsked = false;

// The browser may clear a site's storage under pressure unless the site asked to keep it.
function askToPersist(): void {
  if (persistAsked) return;
  persistAsked = true;
  if (typeof navigator === 'undefined') return;
  void navigator.storage?.persist?.().catch(() => undefined);
}

let sendingHere = false;

async function inThisTab<T>(work: () => Promise<T>): Promise<T | undefined> {
  if (sendingHere) return undefined;
  sendingHere = true;
  try {
    return await work();
  } finally {
    sendingHere = false;
  }
}

export const outboxStorage: OutboxStorage = {
  async list() {
    const records =
      (await transact<SealedRecord[]>([stores.records], 'readonly', (t) =>
        t.objectStore(stores.records).getAll(),
      )) ?? [];
    const entries: OutboxEntry[] = [];
    for (const record of records) {
      try {
        const entry = await open(record);
        if (entry !== null) entries.push(entry);
      } catch (error) {
        // left where it is: a record this page cannot open is never deleted unseen
        reportFailure('Error reading a saved report:', error);
      }
    }
    return entries;
  },

  async add(entry, photoUri) {
    askToPersist();
    // read before the transaction: one left waiting on anything but IndexedDB commits early
    const photo: KeptPhoto | null =
      photoUri === null
        ? null
        : await fetch(photoUri)
            .then((response) => response.blob())
            .then(async (blob) => ({ bytes: await blob.arrayBuffer(), type: blob.type }));
    const record = await seal(entry);
    await transact([stores.records, stores.photos], 'readwrite', (t) => {
      if (photo !== null) t.objectStore(stores.photos).put(photo, entry.id);
      return t.objectStore(stores.records).put(record, entry.id);
    });
  },

  async update(entry) {
    const record = await seal(entry);
    await transact([stores.records], 'readwrite', (t) =>
      t.objectStore(stores.records).put(record, entry.id),
    );
  },

  async remove(id) {
    await transact([stores.records, stores.photos], 'readwrite', (t) => {
      t.objectStore(stores.photos).delete(id);
      return t.objectStore(stores.records).delete(id);
    });
    forgetAddress(id);
  },

  async photoUri(id) {
    const known = photoAddresses.get(id);
    if (known !== undefined) return known;
    const photo = await transact<KeptPhoto | undefined>([stores.photos], 'readonly', (t) =>
      t.objectStore(stores.photos).get(id),
    );
    if (!photo) return null;
    const address = URL.createObjectURL(new Blob([photo.bytes], { type: photo.type }));
    photoAddresses.set(id, address);
    return address;
  },

  async photoSize(uri) {
    return (await (await fetch(uri)).blob()).size;
  },

  async sweep() {
    const [recordIds, photoIds] = await Promise.all(
      [stores.records, stores.photos].map(
        async (name) =>
          (await transact<IDBValidKey[]>([name], 'readonly', (t) =>
            t.objectStore(name).getAllKeys(),
          )) ?? [],
      ),
    );
    const orphans = (photoIds ?? []).filter((id) => !(recordIds ?? []).includes(id));
    if (orphans.length === 0) return;
    await transact([stores.photos], 'readwrite', (t) => {
      for (const id of orphans) t.objectStore(stores.photos).delete(id);
      return undefined;
    });
  },

  // One sender across the tabs of this site: the browser holds the lock for as long as the work
  // runs and frees it when the tab closes, so an entry left sending with the lock free is an
  // upload that died with its tab.
  async withSendLock(work) {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return inThisTab(work);
    return locks.request(lockName, { ifAvailable: true }, (lock) =>
      lock === null ? undefined : inThisTab(work),
    );
  },
};
