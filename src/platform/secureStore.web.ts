// Browsers have no keychain, so the protected record is encrypted with AES-GCM under a key that
// WebCrypto generated as non-extractable and keeps in IndexedDB: script on the page can use it
// but never read it out. The ciphertext lives in localStorage under a key of its own, apart from
// the plain store's entries (AsyncStorage on web is localStorage under the bare key).

const databaseName = 'tavrin-protected';
const keyStoreName = 'keys';
const keyId = 'record-key';
const prefix = 'tavrin.protected.';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(keyStoreName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB is not available'));
  });
}

function keyStore<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return openDatabase().then((db) =>
    new Promise<T>((resolve, reject) => {
      const request = act(db.transaction(keyStoreName, mode).objectStore(keyStoreName));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    }).finally(() => db.close()),
  );
}

let recordKey: Promise<CryptoKey> | undefined;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await keyStore<CryptoKey | undefined>('readonly', (store) => store.get(keyId));
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await keyStore('readwrite', (store) => store.put(created, keyId));
  return created;
}

function getKey(): Promise<CryptoKey> {
  recordKey ??= loadOrCreateKey().catch((error: unknown) => {
    recordKey = undefined;
    throw error;
  });
  return recordKey;
}

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export async function setProtectedItem(key: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await getKey(),
    new TextEncoder().encode(value),
  );
  localStorage.setItem(prefix + key, `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
}

export async function getProtectedItem(key: string): Promise<string | null> {
  const stored = localStorage.getItem(prefix + key);
  if (stored === null) return null;
  const [iv, sealed] = stored.split('.');
  if (!iv || !sealed) throw new Error('The protected record is damaged');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv) },
    await getKey(),
    fromBase64(sealed),
  );
  return new TextDecoder().decode(plain);
}

export async function deleteProtectedItem(key: string): Promise<void> {
  localStorage.removeItem(prefix + key);
}
