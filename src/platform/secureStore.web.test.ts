import { webcrypto } from 'node:crypto';
import { runInThisContext } from 'node:vm';
import { IDBFactory } from 'fake-indexeddb';
import { failingIndexedDB, readIndexedDB } from '../testing/browserStorage';

type Store = typeof import('./secureStore.web');

// The browser's parts the protected store uses: WebCrypto, IndexedDB and localStorage.
const storage = new Map<string, string>();
const localStorageFake = {
  getItem: (key: string) => storage.get(key) ?? null,
  setItem: (key: string, value: string) => void storage.set(key, String(value)),
  removeItem: (key: string) => void storage.delete(key),
};

beforeAll(() => {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  // IndexedDB keeps the key by structured cloning, as browsers do; the test runtime's own
  // structuredClone is a plain-data copy that makes a CryptoKey unusable, so Node's is used
  Object.defineProperty(globalThis, 'structuredClone', {
    value: runInThisContext('structuredClone'),
    configurable: true,
  });
  Object.defineProperty(globalThis, 'localStorage', {
    value: localStorageFake,
    configurable: true,
  });
});

beforeEach(() => {
  storage.clear();
  Object.defineProperty(globalThis, 'indexedDB', { value: new IDBFactory(), configurable: true });
});

/** The module as a fresh page load finds it: no key held in memory yet. */
function loadPage(): Store {
  let store: Store | undefined;
  jest.isolateModules(() => {
    store = jest.requireActual<Store>('./secureStore.web');
  });
  if (!store) throw new Error('the protected store did not load');
  return store;
}

const record = '{"name":"Oskavel","token":"tok-web-31"}';
const sealedRecord = () => storage.get('tavrin.protected.user') ?? '';

describe('the browser protected store', () => {
  it('reads back what it sealed, on a later page load too, and keeps no clear text', async () => {
    await loadPage().setProtectedItem('user', record);
    expect(sealedRecord()).not.toContain('tok-web-31');
    expect(storage.has('user')).toBe(false);

    expect(await loadPage().getProtectedItem('user')).toBe(record);
  });

  it('seals the same text differently each time', async () => {
    const page = loadPage();
    await page.setProtectedItem('user', record);
    const first = sealedRecord();
    await page.setProtectedItem('user', record);
    expect(sealedRecord()).not.toBe(first);
    expect(await page.getProtectedItem('user')).toBe(record);
  });

  it('reads nothing for a record never saved or deleted', async () => {
    const page = loadPage();
    expect(await page.getProtectedItem('user')).toBeNull();
    await page.setProtectedItem('user', record);
    await page.deleteProtectedItem('user');
    expect(await page.getProtectedItem('user')).toBeNull();
  });

  // a decryption that fails its authentication check is an OperationError
  const unauthentic = { name: 'OperationError' };

  it.each([
    ['a changed byte of the ciphertext', flipLastByte, unauthentic],
    [
      'a nonce from another record',
      (sealed: string) => `AAAAAAAAAAAAAAAA.${sealed.split('.')[1]}`,
      unauthentic,
    ],
    [
      'a record without its nonce',
      (sealed: string) => sealed.split('.')[1] ?? '',
      { message: 'The protected record is damaged' },
    ],
  ])('refuses %s', async (_case, tamper, failure) => {
    await loadPage().setProtectedItem('user', record);
    storage.set('tavrin.protected.user', tamper(sealedRecord()));
    await expect(loadPage().getProtectedItem('user')).rejects.toMatchObject(failure);
  });

  it('refuses a record whose key is gone, as after the site data was partly cleared', async () => {
    await loadPage().setProtectedItem('user', record);
    Object.defineProperty(globalThis, 'indexedDB', { value: new IDBFactory(), configurable: true });
    await expect(loadPage().getProtectedItem('user')).rejects.toMatchObject(unauthentic);
  });
});

describe('what the protected store promises its users', () => {
  it('keeps its key where the page cannot read it out', async () => {
    await loadPage().setProtectedItem('user', record);
    const key = (await readIndexedDB('tavrin-protected', 'keys', 'record-key')) as CryptoKey;
    expect(key.extractable).toBe(false);
    // Node names the browser's InvalidAccessError so
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toMatchObject({
      message: 'key is not extractable',
    });
  });

  it.each(['open', 'request'] as const)(
    'rejects instead of waiting for ever when IndexedDB fails its %s',
    async (what) => {
      Object.defineProperty(globalThis, 'indexedDB', {
        value: failingIndexedDB(what),
        configurable: true,
      });
      await expect(loadPage().setProtectedItem('user', record)).rejects.toMatchObject({
        name: 'UnknownError',
      });
    },
  );
});

function flipLastByte(sealed: string): string {
  const [iv, body = ''] = sealed.split('.');
  const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
  bytes[bytes.length - 1] ^= 1;
  return `${iv}.${btoa(String.fromCharCode(...bytes))}`;
}
