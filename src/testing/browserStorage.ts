import { Blob as NodeBlob } from 'node:buffer';
import { webcrypto } from 'node:crypto';
import { URL as NodeURL } from 'node:url';
import { runInThisContext } from 'node:vm';
import { IDBFactory } from 'fake-indexeddb';

// The browser's parts the web stores use, for their tests: WebCrypto, IndexedDB (fresh for each
// test) and localStorage, and an IndexedDB whose open or whose requests fail.

export const localItems = new Map<string, string>();

export function prepareBrowserStorage(): void {
  beforeAll(() => {
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
    // IndexedDB keeps a key by structured cloning, as browsers do; the test runtime's own
    // structuredClone is a plain-data copy that makes a CryptoKey unusable, so Node's is used
    Object.defineProperty(globalThis, 'structuredClone', {
      value: runInThisContext('structuredClone'),
      configurable: true,
    });
    // the test runtime's Blob and URL are React Native's, which make blobs through the phone's
    // native module
    Object.defineProperty(globalThis, 'Blob', { value: NodeBlob, configurable: true });
    // and its fetch reads no data: address; the browser's reads the photo's address
    Object.defineProperty(globalThis, 'fetch', {
      value: runInThisContext('fetch'),
      configurable: true,
    });
    Object.assign(URL, {
      createObjectURL: NodeURL.createObjectURL,
      revokeObjectURL: NodeURL.revokeObjectURL,
    });
    Object.defineProperty(globalThis, 'localStorage', {
      value: {
        getItem: (key: string) => localItems.get(key) ?? null,
        setItem: (key: string, value: string) => void localItems.set(key, String(value)),
        removeItem: (key: string) => void localItems.delete(key),
      },
      configurable: true,
    });
  });
  beforeEach(() => {
    localItems.clear();
    replaceIndexedDB(new IDBFactory());
  });
}

export function replaceIndexedDB(factory: unknown): void {
  Object.defineProperty(globalThis, 'indexedDB', { value: factory, configurable: true });
}

type FakeRequest = {
  result?: unknown;
  error?: DOMException;
  onsuccess?: () => void;
  onerror?: () => void;
  onupgradeneeded?: () => void;
  onblocked?: () => void;
};

/** A request that fails as soon as its handlers are set, as a browser that refuses storage. */
function failingRequest(name: string): FakeRequest {
  const request: FakeRequest = {};
  void Promise.resolve().then(() => {
    request.error = new DOMException(`${name} refused`, 'UnknownError');
    request.onerror?.();
  });
  return request;
}

/**
 * An IndexedDB that refuses to open, or whose database opens and then fails every request and
 * transaction, with the error handlers the browser calls.
 */
export function failingIndexedDB(what: 'open' | 'request'): unknown {
  if (what === 'open') return { open: () => failingRequest('open') };
  const transaction = () => {
    const handlers: { onerror?: () => void; onabort?: () => void; error?: DOMException } = {};
    const fail = (name: string) => {
      const request = failingRequest(name);
      void Promise.resolve()
        .then(() => undefined)
        .then(() => {
          handlers.error = new DOMException(`${name} refused`, 'UnknownError');
          handlers.onerror?.();
          handlers.onabort?.();
        });
      return request;
    };
    const store = {
      get: () => fail('get'),
      getAll: () => fail('getAll'),
      put: () => fail('put'),
      add: () => fail('add'),
      delete: () => fail('delete'),
      getAllKeys: () => fail('getAllKeys'),
      getKey: () => fail('getKey'),
    };
    return Object.assign(handlers, { objectStore: () => store });
  };
  const db = { transaction, close: () => undefined };
  return {
    open: () => {
      const request: FakeRequest = {};
      void Promise.resolve().then(() => {
        request.result = db;
        request.onsuccess?.();
      });
      return request;
    },
  };
}

/** What a store keeps under `key` in an object store of the fake IndexedDB, read directly. */
export function readIndexedDB(database: string, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const get = db.transaction(store, 'readonly').objectStore(store).get(key);
      get.onsuccess = () => {
        db.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

/** Puts `value` under `key` into an object store of the fake IndexedDB, directly; undefined
 * deletes what is there. */
export function writeIndexedDB(
  database: string,
  store: string,
  key: string,
  value: unknown,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const transaction = db.transaction(store, 'readwrite');
      if (value === undefined) transaction.objectStore(store).delete(key);
      else transaction.objectStore(store).put(value, key);
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

/** Makes a database of the fake IndexedDB at a version with these stores, as a page once did. */
export function createIndexedDB(
  database: string,
  version: number,
  stores: readonly string[],
): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database, version);
    open.onupgradeneeded = () => {
      for (const name of stores) open.result.createObjectStore(name);
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      open.result.close();
      resolve();
    };
  });
}
