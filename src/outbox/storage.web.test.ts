import { resolveObjectURL } from 'node:buffer';
import {
  failingIndexedDB,
  readIndexedDB,
  prepareBrowserStorage,
  replaceIndexedDB,
} from '../testing/browserStorage';
import { captureDiagnostics } from '../testing/diagnostics';
import { entryFormat, type OutboxEntry } from './rules';

type Storage = typeof import('./storage.web');

prepareBrowserStorage();
captureDiagnostics();

/** The module as a fresh page load finds it: no key held in memory yet. */
function loadPage(): Storage['outboxStorage'] {
  let storage: Storage | undefined;
  jest.isolateModules(() => {
    storage = jest.requireActual<Storage>('./storage.web');
  });
  if (!storage) throw new Error('the outbox storage did not load');
  return storage.outboxStorage;
}

const photo = Buffer.from('89504e470d0a1a0a-a small png', 'utf8');
const photoAddress = `data:image/png;base64,${photo.toString('base64')}`;

const entry = (id: string, photoBytes: number | null = photo.length): OutboxEntry => ({
  format: entryFormat,
  id,
  key: `key-${id}`,
  kind: 'passenger',
  owner: 'Oskavel',
  madeAt: 1_700_000_000_000,
  title: 'Feedback · 12951 · B4',
  path: '/passenger',
  parts: [
    { name: 'name', value: 'Mira Dås' },
    { name: 'ph_number', value: '9876543210' },
    { name: 'photo', file: { name: 'photo.png', type: 'image/png' } },
  ],
  photoBytes,
  state: 'waiting',
  signInAgain: false,
  tries: 0,
  lastFailure: null,
});

async function bytesAt(address: string | null): Promise<Buffer> {
  const blob = address === null ? undefined : resolveObjectURL(address);
  if (!blob) throw new Error('no photo at that address');
  return Buffer.from(await blob.arrayBuffer());
}

it('reads back what it kept on a later page load, the photo byte for byte, nothing in the clear', async () => {
  await loadPage().add(entry('e1'), photoAddress);
  const later = loadPage();
  expect(await later.list()).toEqual([entry('e1')]);
  expect(await bytesAt(await later.photoUri('e1'))).toEqual(photo);
  expect(await later.photoSize(photoAddress)).toBe(photo.length);

  const record = await readIndexedDB('tavrin-outbox', 'records', 'e1');
  const stored = JSON.stringify(record, (_key, value: unknown) =>
    value instanceof ArrayBuffer || ArrayBuffer.isView(value)
      ? Buffer.from(value as ArrayBuffer).toString('latin1')
      : value,
  );
  for (const text of ['Mira', '9876543210', 'Oskavel', 'Feedback']) {
    expect(stored).not.toContain(text);
  }
});

it('updates and removes an entry with its photo', async () => {
  const page = loadPage();
  await page.add(entry('e1'), photoAddress);
  await page.add(entry('e2', null), null);
  await page.update({ ...entry('e1'), state: 'sending', tries: 1 });
  expect((await page.list()).map((e) => [e.id, e.state])).toEqual([
    ['e1', 'sending'],
    ['e2', 'waiting'],
  ]);
  await page.remove('e1');
  expect(await loadPage().list()).toEqual([entry('e2', null)]);
  expect(await readIndexedDB('tavrin-outbox', 'photos', 'e1')).toBeUndefined();
});

it('removes a photo without its record', async () => {
  const page = loadPage();
  await page.add(entry('e1'), photoAddress);
  await page.add(entry('e2'), photoAddress);
  // as a page that lost the record some other way finds it
  await new Promise<void>((done) => {
    const open = indexedDB.open('tavrin-outbox');
    open.onsuccess = () => {
      const t = open.result.transaction('records', 'readwrite');
      t.objectStore('records').delete('e2');
      t.oncomplete = () => {
        open.result.close();
        done();
      };
    };
  });
  await page.sweep();
  expect(await readIndexedDB('tavrin-outbox', 'photos', 'e2')).toBeUndefined();
  expect(await readIndexedDB('tavrin-outbox', 'photos', 'e1')).toBeDefined();
});

it('keeps its key where the page cannot read it out', async () => {
  await loadPage().add(entry('e1', null), null);
  const key = (await readIndexedDB('tavrin-outbox', 'keys', 'record-key')) as CryptoKey;
  expect(key.extractable).toBe(false);
  // Node names the browser's InvalidAccessError so
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toMatchObject({
    message: 'key is not extractable',
  });
});

it.each(['open', 'request'] as const)(
  'rejects instead of waiting for ever when IndexedDB fails its %s',
  async (what) => {
    replaceIndexedDB(failingIndexedDB(what));
    const page = loadPage();
    await expect(page.list()).rejects.toMatchObject({ name: 'UnknownError' });
    await expect(page.add(entry('e1', null), null)).rejects.toMatchObject({
      name: 'UnknownError',
    });
  },
);

it('lets one sender at a time hold the lock in a page without navigator.locks', async () => {
  const page = loadPage();
  let release = () => undefined as void;
  const first = page.withSendLock(
    () => new Promise<string>((done) => (release = () => done('first'))),
  );
  expect(await page.withSendLock(async () => 'second')).toBeUndefined();
  release();
  expect(await first).toBe('first');
});
