import { reportFailure } from '../platform/diagnostics';
import { isRecord } from '../lib/json';
import { asciiJson, readOpenedRecord, type OutboxEntry } from './rules';
import type { OpenedPhoto, OutboxStorage, UnreadableRecord } from './storageTypes';

type RecordOutcome =
  { kind: 'entry'; entry: OutboxEntry } | ({ kind: 'failed' } & Omit<UnreadableRecord, 'id'>);

// The browser's outbox: one IndexedDB database with the sealing key, the records and the photos.
// Records and photos are sealed with AES-GCM under one key WebCrypto made non-extractable, so
// script on the page can use it but never read it out; a record and its photo are written in
// one transaction, so the browser keeps both or neither. Other tabs of the site hear of every
// change on a BroadcastChannel.

const databaseName = 'tavrin-outbox';
const databaseVersion = 2;
// `photos` holds what an earlier version kept in the clear, sealed into `sealedPhotos` by a sweep
const stores = {
  keys: 'keys',
  records: 'records',
  sealedPhotos: 'sealedPhotos',
  photos: 'photos',
} as const;
const keyId = 'record-key';
const lockName = 'tavrin-outbox-sender';
const channelName = 'tavrin-outbox-changes';

type Sealed = { iv: Uint8Array<ArrayBuffer>; sealed: ArrayBuffer };
type SealedRecord = Sealed & { id: string };
type SealedPhoto = Sealed & { type: string };
type PlainPhoto = { bytes: ArrayBuffer; type: string };

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, databaseVersion);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const name of Object.values(stores)) {
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
      }
    };
    let refused = false;
    request.onsuccess = () => {
      const db = request.result;
      // a page of a later version waits for no connection of this one
      db.onversionchange = () => db.close();
      // an open that comes through after it was given up is not left open
      if (refused) db.close();
      else resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB is not available'));
    request.onblocked = () => {
      refused = true;
      reject(new Error('IndexedDB is held by an older page'));
    };
  });
}

/**
 * One transaction: `act` makes its requests and gives back how to read the outcome, which is
 * read once the transaction has committed; rejects if any part of it fails.
 */
async function transact<T>(
  names: readonly string[],
  mode: IDBTransactionMode,
  act: (transaction: IDBTransaction) => () => T,
): Promise<T> {
  const db = await openDatabase();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(names, mode);
      const failed = () => reject(transaction.error ?? new Error('IndexedDB request failed'));
      transaction.onerror = failed;
      transaction.onabort = failed;
      const outcome = act(transaction);
      transaction.oncomplete = () => resolve(outcome());
    });
  } finally {
    db.close();
  }
}

function readOne(name: string, key: IDBValidKey): Promise<unknown> {
  return transact([name], 'readonly', (t) => {
    const request = t.objectStore(name).get(key);
    return () => request.result as unknown;
  });
}

let recordKey: Promise<CryptoKey> | undefined;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = (await readOne(stores.keys, keyId)) as CryptoKey | undefined;
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // add, not put: a key another tab made meanwhile wins, and this one is read back instead
  await transact([stores.keys], 'readwrite', (t) => {
    t.objectStore(stores.keys).add(created, keyId);
    return () => undefined;
  }).catch(() => undefined);
  const kept = (await readOne(stores.keys, keyId)) as CryptoKey | undefined;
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

async function seal(plain: Uint8Array<ArrayBuffer>): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await getKey(), plain);
  return { iv, sealed };
}

/** Opens a sealed value as kept; a changed byte, another key or no seal at all fails. */
async function open(kept: unknown): Promise<ArrayBuffer> {
  if (!isRecord(kept)) throw new Error('the kept value is not sealed');
  const { iv, sealed } = kept as Partial<Sealed>;
  if (iv === undefined || sealed === undefined) throw new Error('the kept value is not sealed');
  return crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await getKey(), sealed);
}

async function sealRecord(entry: OutboxEntry): Promise<SealedRecord> {
  return { id: entry.id, ...(await seal(new TextEncoder().encode(asciiJson(entry)))) };
}

async function readRecord(id: string, kept: unknown): Promise<RecordOutcome> {
  // a key that cannot be had is a passing failure of the browser's storage, not of this record
  await getKey();
  let text: string;
  try {
    text = new TextDecoder().decode(await open(kept));
  } catch (error) {
    reportFailure('Error reading a saved report:', error);
    return { kind: 'failed', failure: 'recordUnreadable', owner: null };
  }
  return readOpenedRecord(id, text);
}

/**
 * Seals a photo an earlier version kept in the clear, while its record is kept (without one it
 * goes); the sealed photo, or undefined when there was none to seal.
 */
async function sealPlainPhoto(id: IDBValidKey): Promise<SealedPhoto | undefined> {
  const plain = (await readOne(stores.photos, id)) as PlainPhoto | undefined;
  if (plain === undefined) return undefined;
  const photo: SealedPhoto = { ...(await seal(new Uint8Array(plain.bytes))), type: plain.type };
  return transact([stores.records, stores.sealedPhotos, stores.photos], 'readwrite', (t) => {
    const record = t.objectStore(stores.records).getKey(id);
    record.onsuccess = () => {
      if (record.result !== undefined) t.objectStore(stores.sealedPhotos).put(photo, id);
      t.objectStore(stores.photos).delete(id);
    };
    return () => (record.result === undefined ? undefined : photo);
  });
}

let persistAsked = false;

// The browser may clear a site's storage under pressure unless the site asked to keep it.
function askToPersist(): void {
  if (persistAsked) return;
  persistAsked = true;
  if (typeof navigator === 'undefined') return;
  void navigator.storage?.persist?.().catch(() => undefined);
}

const listeners = new Set<() => void>();

function tellHere(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      reportFailure('Error following a change of the saved reports:', error);
    }
  }
}

// The page's one channel: a message is not delivered back to the channel that posted it, so
// this page hears only the other tabs' changes on it, and its own ones directly.
let channel: BroadcastChannel | null = null;

function pageChannel(): BroadcastChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  if (channel === null) {
    channel = new BroadcastChannel(channelName);
    channel.onmessage = tellHere;
  }
  return channel;
}

// a page nobody here listens on holds no channel open
function closeUnheardChannel(): void {
  if (listeners.size > 0 || channel === null) return;
  channel.close();
  channel = null;
}

function changed(): void {
  tellHere();
  pageChannel()?.postMessage('changed');
  closeUnheardChannel();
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

let followingRelease = false;

// A sender turned away waits for the lock in the background, and this page's listeners hear
// when the other tab lets go, instead of at the next tick of their timer.
function followRelease(locks: LockManager): void {
  if (followingRelease) return;
  followingRelease = true;
  void locks
    .request(lockName, async () => undefined)
    .then(
      () => tellHere(),
      () => undefined,
    )
    .finally(() => {
      followingRelease = false;
    });
}

export const outboxStorage: OutboxStorage = {
  async list() {
    const [ids, kept] = await transact([stores.records], 'readonly', (t) => {
      const store = t.objectStore(stores.records);
      const keys = store.getAllKeys();
      const values = store.getAll();
      return () => [keys.result, values.result as unknown[]] as const;
    });
    const entries: OutboxEntry[] = [];
    const unreadable: UnreadableRecord[] = [];
    for (const [index, key] of ids.entries()) {
      const id = String(key);
      const outcome = await readRecord(id, kept[index]);
      // a record that cannot be read is listed, never deleted unseen
      if (outcome.kind === 'entry') entries.push(outcome.entry);
      else unreadable.push({ id, owner: outcome.owner, failure: outcome.failure });
    }
    return { entries, unreadable };
  },

  async add(entry, photoUri) {
    askToPersist();
    // read and sealed before the transaction: one left waiting on anything but IndexedDB
    // commits early
    let photo: SealedPhoto | null = null;
    if (photoUri !== null) {
      const blob = await (await fetch(photoUri)).blob();
      photo = { ...(await seal(new Uint8Array(await blob.arrayBuffer()))), type: blob.type };
    }
    const record = await sealRecord(entry);
    await transact([stores.records, stores.sealedPhotos], 'readwrite', (t) => {
      if (photo !== null) t.objectStore(stores.sealedPhotos).put(photo, entry.id);
      t.objectStore(stores.records).put(record, entry.id);
      return () => undefined;
    });
    changed();
  },

  async update(entry) {
    const record = await sealRecord(entry);
    const written = await transact([stores.records], 'readwrite', (t) => {
      const store = t.objectStore(stores.records);
      // the check and the write in one transaction: a delete commits wholly before or after it
      const kept = store.getKey(entry.id);
      kept.onsuccess = () => {
        if (kept.result !== undefined) store.put(record, entry.id);
      };
      return () => kept.result !== undefined;
    });
    if (written) changed();
    return written;
  },

  async remove(id) {
    await transact([stores.records, stores.sealedPhotos, stores.photos], 'readwrite', (t) => {
      for (const name of [stores.records, stores.sealedPhotos, stores.photos]) {
        t.objectStore(name).delete(id);
      }
      return () => undefined;
    });
    changed();
  },

  async openPhoto(id): Promise<OpenedPhoto> {
    let bytes: ArrayBuffer;
    let type: string;
    try {
      const kept = ((await readOne(stores.sealedPhotos, id)) ?? (await sealPlainPhoto(id))) as
        SealedPhoto | undefined;
      if (kept === undefined) return { kind: 'failed', failure: 'photoMissing' };
      bytes = await open(kept);
      type = typeof kept.type === 'string' ? kept.type : '';
    } catch (error) {
      reportFailure('Error reading a saved photo:', error);
      return { kind: 'failed', failure: 'photoUnreadable' };
    }
    const uri = URL.createObjectURL(new Blob([bytes], { type }));
    return { kind: 'opened', uri, close: async () => URL.revokeObjectURL(uri) };
  },

  async photoSize(uri) {
    return (await (await fetch(uri)).blob()).size;
  },

  async sweep() {
    const [recordIds, sealedIds, plainIds] = await transact(
      [stores.records, stores.sealedPhotos, stores.photos],
      'readonly',
      (t) => {
        const keys = [stores.records, stores.sealedPhotos, stores.photos].map((name) =>
          t.objectStore(name).getAllKeys(),
        );
        return () => keys.map((request) => request.result);
      },
    );
    const kept = new Set((recordIds ?? []).map(String));
    const orphans = (sealedIds ?? []).filter((id) => !kept.has(String(id)));
    if (orphans.length > 0) {
      await transact([stores.sealedPhotos], 'readwrite', (t) => {
        for (const id of orphans) t.objectStore(stores.sealedPhotos).delete(id);
        return () => undefined;
      });
    }
    for (const id of plainIds ?? []) {
      // one photo that cannot be sealed now stays for its entry's own try, not the others'
      await sealPlainPhoto(id).catch((error: unknown) => {
        reportFailure('Error sealing a saved photo:', error);
      });
    }
  },

  // One sender across the tabs of this site: the browser holds the lock for as long as the work
  // runs and frees it when the tab closes, so an entry left sending with the lock free is an
  // upload that died with its tab.
  async withSendLock(work) {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return inThisTab(work);
    return locks.request(lockName, { ifAvailable: true }, (lock) => {
      if (lock !== null) return inThisTab(work);
      followRelease(locks);
      return undefined;
    });
  },

  onChange(listener) {
    const own = () => listener();
    listeners.add(own);
    pageChannel();
    return () => {
      listeners.delete(own);
      closeUnheardChannel();
    };
  },
};
