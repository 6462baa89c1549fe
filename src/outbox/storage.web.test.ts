/*
 * Drives the browser outbox through its own methods, then reads and writes the IndexedDB stores
 * underneath to see what was really kept. Pages come from `loadPage`, which gives separate
 * instances of the storage module, so two of them act as two tabs sharing one database, one lock
 * and one channel name. Damaged and older values are put straight into the stores, sealed with the
 * key found there, so a key has to be stored before `sealKept` is called.
 */
import { resolveObjectURL } from 'node:buffer';
import {
  createIndexedDB,
  failingIndexedDB,
  readIndexedDB,
  prepareBrowserStorage,
  replaceIndexedDB,
  writeIndexedDB,
} from '../testing/browserStorage';
import { captureDiagnostics } from '../testing/diagnostics';
import { asciiJson, entryFormat, type OutboxEntry } from './rules';
import type { OutboxStorage } from './storageTypes';

/**
 * Only a type, so it loads nothing: the module itself has to be loaded inside the isolation of
 * `loadPage`, or its state would be shared between pages.
 */
type Storage = typeof import('./storage.web');

// The tests reuse ids such as `e1` and compare whole lists, so they count on starting without
// entries of an earlier test.
prepareBrowserStorage();
const diagnostics = captureDiagnostics();

const database = 'tavrin-outbox';
/**
 * Stops for listeners a test has set, run even when the test fails. A listener left in place would
 * keep its page's BroadcastChannel open; `splice(0)` empties the list as it hands it over, so no
 * stop is run again after the next test.
 */
const stopAfterTest: (() => void)[] = [];
afterEach(() => stopAfterTest.splice(0).forEach((stop) => stop()));

/** The module as a fresh page load (or another tab) finds it: no key held in memory yet. */
function loadPage(): OutboxStorage {
  let storage: Storage | undefined;
  // The storage keeps its key promise, listeners, channel and sending flag in module variables. An
  // isolated load gives each page its own, and the callback runs before `isolateModules` returns,
  // so `storage` is set by the check below.
  jest.isolateModules(() => {
    storage = jest.requireActual<Storage>('./storage.web');
  });
  if (!storage) throw new Error('the outbox storage did not load');
  return storage.outboxStorage;
}

const signatures = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpeg: [0xff, 0xd8, 0xff],
};
/**
 * Not a picture that decodes: a real signature followed by readable text, which a search of the
 * stores would find if the bytes were kept in the clear. The PNG one is 8 + 32 = 40 bytes long.
 */
const image = (signature: readonly number[]) =>
  Buffer.concat([Buffer.from(signature), Buffer.from('a small picture of a clean coach')]);
const photo = image(signatures.png);
/**
 * The storage fetches a photo by its address; a data address carries the bytes itself, and its
 * type becomes the type of the blob.
 */
const addressOf = (bytes: Buffer, type = 'image/png') =>
  `data:${type};base64,${bytes.toString('base64')}`;
const photoAddress = addressOf(photo);

/**
 * With `photoBytes` null the entry has no photo part either. The size is only recorded, not
 * compared by the storage: the JPEG case below keeps 35 bytes under an entry that says 40.
 */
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
    ...(photoBytes === null
      ? []
      : [{ name: 'photo', file: { name: 'photo.png', type: 'image/png' } }]),
  ],
  photoBytes,
  state: 'waiting',
  signInAgain: false,
  tries: 0,
  lastFailure: null,
});

const none = { entries: [], unreadable: [] };

/** The bytes and type of the entry's photo opened for a use; its address is gone on close. */
async function opened(page: OutboxStorage, id: string): Promise<{ bytes: Buffer; type: string }> {
  const kept = await page.openPhoto(id);
  if (kept.kind !== 'opened') throw new Error(`the photo did not open: ${kept.failure}`);
  const blob = resolveObjectURL(kept.uri);
  if (!blob) throw new Error('no photo at that address');
  // Closing revokes the address but not the blob already in hand, so its bytes can still be read
  // afterwards.
  await kept.close();
  expect(resolveObjectURL(kept.uri)).toBeUndefined();
  return { bytes: Buffer.from(await blob.arrayBuffer()), type: blob.type };
}

/** Every byte a store keeps under a key, as one text to search. */
async function storedText(store: string, key: string): Promise<string> {
  // Plain `JSON.stringify` shows an ArrayBuffer as `{}`, which would hide any text in it. Latin-1
  // gives one character for each byte, so ASCII text kept in the clear would turn up in a search.
  return JSON.stringify(await readIndexedDB(database, store, key), (_key, value: unknown) =>
    value instanceof ArrayBuffer || ArrayBuffer.isView(value)
      ? Buffer.from(value as ArrayBuffer).toString('latin1')
      : value,
  );
}

/** Seals a value under the outbox's key, as a version of the app may have kept it. */
async function sealKept(value: string): Promise<{ iv: Uint8Array; sealed: ArrayBuffer }> {
  // Reads the key from the database rather than from a page, so a page must have kept an entry
  // first, or the test must have stored a key itself.
  const key = (await readIndexedDB(database, 'keys', 'record-key')) as CryptoKey;
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const plain = new TextEncoder().encode(value);
  return { iv, sealed: await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain) };
}

it.each([
  ['a PNG', image(signatures.png), 'image/png'],
  ['a JPEG', image(signatures.jpeg), 'image/jpeg'],
])(
  'keeps %s photo and its record sealed, and a later page load opens both whole',
  async (_kind, bytes, type) => {
    await loadPage().add(entry('e1'), addressOf(bytes, type));
    // The second load has no key in memory and must read the stored one back; a key made anew
    // would open neither the record nor the photo.
    const later = loadPage();
    expect(await later.list()).toEqual({ entries: [entry('e1')], unreadable: [] });
    expect(await opened(later, 'e1')).toEqual({ bytes, type });
    expect(await later.photoSize(photoAddress)).toBe(photo.length);

    const record = await storedText('records', 'e1');
    for (const text of ['Mira', '9876543210', 'Oskavel', 'Feedback']) {
      expect(record).not.toContain(text);
    }
    const kept = (await readIndexedDB(database, 'sealedPhotos', 'e1')) as { sealed: ArrayBuffer };
    const sealed = Buffer.from(kept.sealed);
    // The PNG signature is cut to three bytes because `equals` is false for buffers of unequal
    // length: against all eight bytes the check would pass whatever was kept.
    expect(sealed.subarray(0, 3).equals(Buffer.from(signatures.png.slice(0, 3)))).toBe(false);
    expect(sealed.subarray(0, 3).equals(Buffer.from(signatures.jpeg))).toBe(false);
    expect(sealed.equals(bytes)).toBe(false);
    expect(await storedText('sealedPhotos', 'e1')).not.toContain('clean coach');
    expect(await readIndexedDB(database, 'photos', 'e1')).toBeUndefined();
  },
);

it('updates and removes an entry with its photo', async () => {
  const page = loadPage();
  await page.add(entry('e1'), photoAddress);
  await page.add(entry('e2', null), null);
  expect(await page.update({ ...entry('e1'), state: 'sending', tries: 1 })).toBe(true);
  expect((await page.list()).entries.map((e) => [e.id, e.state])).toEqual([
    ['e1', 'sending'],
    ['e2', 'waiting'],
  ]);
  await page.remove('e1');
  // Listed by a fresh page, so the answer comes from the database and not from anything the first
  // page holds.
  expect(await loadPage().list()).toEqual({ entries: [entry('e2', null)], unreadable: [] });
  expect(await readIndexedDB(database, 'sealedPhotos', 'e1')).toBeUndefined();
});

describe('a delete in one tab while another tries the entry', () => {
  const tried = { ...entry('e1'), tries: 1, lastFailure: { at: 1, text: 'No connection' } };

  it.each(['before the try ends', 'while the try seals its outcome'] as const)(
    'stays final when it comes %s',
    async (when) => {
      const [sending, deleting] = [loadPage(), loadPage()];
      await sending.add(entry('e1'), photoAddress);
      if (when === 'before the try ends') {
        await deleting.remove('e1');
      } else {
        const encrypt = crypto.subtle.encrypt.bind(crypto.subtle);
        // Puts the delete between sealing and writing: `update` seals first, and only then opens
        // the transaction that looks for the record. It finds no key there, writes nothing and
        // returns false, so the deleted entry does not come back.
        jest.spyOn(crypto.subtle, 'encrypt').mockImplementationOnce(async (...args) => {
          await deleting.remove('e1');
          return encrypt(...args);
        });
      }
      expect(await sending.update(tried)).toBe(false);
      expect(await loadPage().list()).toEqual(none);
      expect(await sending.openPhoto('e1')).toEqual({ kind: 'failed', failure: 'photoMissing' });
    },
  );

  it('removes the entry whose try wrote its outcome first', async () => {
    const [sending, deleting] = [loadPage(), loadPage()];
    await sending.add(entry('e1'), photoAddress);
    expect(await sending.update(tried)).toBe(true);
    await deleting.remove('e1');
    expect(await loadPage().list()).toEqual(none);
  });
});

it('lists what it cannot read with why, keeps it, and lists the others', async () => {
  const page = loadPage();
  await page.add(entry('e1', null), null);
  // Four ways to fail: `torn` has no sealed bytes, `notjson` opens to JSON cut short, `newer` has
  // a format not known here, and `moved` holds an entry whose own id is `other`. Where the JSON
  // can be parsed, the owner is still told.
  await writeIndexedDB(database, 'records', 'torn', { id: 'torn', iv: new Uint8Array(12) });
  await writeIndexedDB(database, 'records', 'notjson', await sealKept('{"format":2,'));
  const newer = asciiJson({ ...entry('newer'), format: 3 });
  await writeIndexedDB(database, 'records', 'newer', await sealKept(newer));
  await writeIndexedDB(database, 'records', 'moved', await sealKept(asciiJson(entry('other'))));

  const { entries, unreadable } = await loadPage().list();
  expect(entries).toEqual([entry('e1', null)]);
  expect(unreadable.sort((a, b) => a.id.localeCompare(b.id))).toEqual([
    { id: 'moved', owner: 'Oskavel', failure: 'malformed' },
    { id: 'newer', owner: 'Oskavel', failure: 'unknownFormat' },
    { id: 'notjson', owner: null, failure: 'malformed' },
    { id: 'torn', owner: null, failure: 'recordUnreadable' },
  ]);
  expect(await readIndexedDB(database, 'records', 'torn')).toBeDefined();
  // One report for four failures: only `torn` throws while being opened. The others open under the
  // key and are turned down by the rules afterwards, which reports nothing.
  expect(diagnostics()).toEqual([expect.stringMatching(/^Error reading a saved report: \S/)]);
});

it('tells a photo that is gone from one whose seal does not open', async () => {
  const page = loadPage();
  await page.add(entry('gone'), photoAddress);
  await page.add(entry('torn'), photoAddress);
  await writeIndexedDB(database, 'sealedPhotos', 'gone', undefined);
  const torn = (await readIndexedDB(database, 'sealedPhotos', 'torn')) as { sealed: ArrayBuffer };
  // One flipped bit is enough, as AES-GCM checks the whole sealed text before giving any of it
  // out. The value read is a copy, so it has to be written back.
  new Uint8Array(torn.sealed)[5] ^= 1;
  await writeIndexedDB(database, 'sealedPhotos', 'torn', torn);

  expect(await page.openPhoto('gone')).toEqual({ kind: 'failed', failure: 'photoMissing' });
  expect(await page.openPhoto('torn')).toEqual({ kind: 'failed', failure: 'photoUnreadable' });
  // A missing photo is an ordinary answer and is not reported; only the failed opening is.
  expect(diagnostics()).toEqual([expect.stringMatching(/^Error reading a saved photo: \S/)]);
});

it('removes a photo without its record', async () => {
  const page = loadPage();
  await page.add(entry('e1'), photoAddress);
  await page.add(entry('e2'), photoAddress);
  // as a page that lost the record some other way finds it
  await writeIndexedDB(database, 'records', 'e2', undefined);
  await page.sweep();
  expect(await readIndexedDB(database, 'sealedPhotos', 'e2')).toBeUndefined();
  expect(await readIndexedDB(database, 'sealedPhotos', 'e1')).toBeDefined();
});

it('opens an entry an earlier version kept, its photo kept in the clear sealed by the sweep', async () => {
  // the earlier version's database: the key, format 1 records and photos in the clear
  await createIndexedDB(database, 1, ['keys', 'records', 'photos']);
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Stored before the record is made, since `sealKept` looks the key up here.
  await writeIndexedDB(database, 'keys', 'record-key', key);
  const formatOne: Record<string, unknown> = { ...entry('old'), format: 1 };
  delete formatOne.key;
  await writeIndexedDB(database, 'records', 'old', {
    id: 'old',
    ...(await sealKept(asciiJson(formatOne))),
  });
  // Copied so that the buffer holds just these 40 bytes; a Node Buffer may be a slice of a larger
  // shared one.
  const plain = { bytes: new Uint8Array(photo).buffer, type: 'image/png' };
  await writeIndexedDB(database, 'photos', 'old', plain);
  // A photo with no record beside it: the sweep must delete this one without sealing it, while
  // `old` is sealed and its plain copy removed in one transaction.
  await writeIndexedDB(database, 'photos', 'lost', plain);

  const page = loadPage();
  await page.sweep();
  // A format 1 record has no `key`; reading it fills in the entry's id, here `old`.
  expect(await page.list()).toEqual({ entries: [{ ...entry('old'), key: 'old' }], unreadable: [] });
  expect(await readIndexedDB(database, 'photos', 'old')).toBeUndefined();
  expect(await readIndexedDB(database, 'photos', 'lost')).toBeUndefined();
  expect(await readIndexedDB(database, 'sealedPhotos', 'lost')).toBeUndefined();
  expect(await storedText('sealedPhotos', 'old')).not.toContain('clean coach');
  expect(await opened(page, 'old')).toEqual({ bytes: photo, type: 'image/png' });
});

it('tells the other tabs of each change at once, and its own listeners too', async () => {
  const [listening, changing] = [loadPage(), loadPage()];
  let otherTab = 0;
  let told = () => undefined as void;
  // Messages between tabs arrive later, so the test waits for a count. It checks once right away,
  // because the message may have come before the wait began, and after that whenever the listener
  // runs.
  const otherTabHeard = (count: number) =>
    new Promise<void>((done) => {
      told = () => otherTab >= count && done();
      told();
    });
  stopAfterTest.push(
    listening.onChange(() => {
      otherTab += 1;
      told();
    }),
  );
  const sameTab = jest.fn();
  stopAfterTest.push(changing.onChange(sameTab));

  await changing.add(entry('e1'), photoAddress);
  // No wait is needed here: a page calls its own listeners directly before `add` resolves.
  expect(sameTab).toHaveBeenCalledTimes(1);
  await otherTabHeard(1);
  await changing.update({ ...entry('e1'), tries: 1 });
  expect(sameTab).toHaveBeenCalledTimes(2);
  await otherTabHeard(2);
  await changing.remove('e1');
  expect(sameTab).toHaveBeenCalledTimes(3);
  await otherTabHeard(3);
  // a write that found its entry gone changed nothing; and by now a page that heard its own
  // messages back would have been told each change twice
  await changing.update(entry('e1'));
  expect(sameTab).toHaveBeenCalledTimes(3);
});

it('asks the browser to keep its storage when it first keeps an entry', async () => {
  const persist = jest.fn(async () => true);
  Object.defineProperty(navigator, 'storage', { value: { persist }, configurable: true });
  try {
    const page = loadPage();
    await page.list();
    expect(persist).not.toHaveBeenCalled();
    await page.add(entry('e1', null), null);
    await page.add(entry('e2', null), null);
    // Two entries but one request, because the page remembers that it has asked; listing alone
    // does not ask.
    expect(persist).toHaveBeenCalledTimes(1);
  } finally {
    Reflect.deleteProperty(navigator, 'storage');
  }
});

it('keeps its key where the page cannot read it out', async () => {
  await loadPage().add(entry('e1', null), null);
  const key = (await readIndexedDB(database, 'keys', 'record-key')) as CryptoKey;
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
    // `list` fails in its own read, `add` already while fetching the key, before any record is
    // written. Both pass on the error IndexedDB gave.
    await expect(page.list()).rejects.toMatchObject({ name: 'UnknownError' });
    await expect(page.add(entry('e1', null), null)).rejects.toMatchObject({
      name: 'UnknownError',
    });
  },
);

it('lets one tab send at a time, and tells the one turned away when the lock is free', async () => {
  const [first, second] = [loadPage(), loadPage()];
  let release = () => undefined as void;
  // Not awaited: the work stays pending, and the lock held, until `release` is called.
  const sending = first.withSendLock(
    () => new Promise<string>((done) => (release = () => done('first'))),
  );
  // Listening starts before the second page is turned away, so the news of the release cannot be
  // missed. Being turned away queues a background request for the lock, and when that is granted
  // the page tells its listeners.
  const freed = new Promise<void>((done) => stopAfterTest.push(second.onChange(done)));
  expect(await second.withSendLock(async () => 'second')).toBeUndefined();
  release();
  expect(await sending).toBe('first');
  await freed;
  expect(await second.withSendLock(async () => 'second')).toBe('second');
});

it('lets one sender at a time hold the lock in a page without navigator.locks', async () => {
  // Undefined when `locks` is inherited rather than the navigator's own; then deleting the
  // override is enough to bring the inherited one back.
  const locks = Object.getOwnPropertyDescriptor(navigator, 'locks');
  Object.defineProperty(navigator, 'locks', { value: undefined, configurable: true });
  try {
    const page = loadPage();
    let release = () => undefined as void;
    const first = page.withSendLock(
      () => new Promise<string>((done) => (release = () => done('first'))),
    );
    // Without `navigator.locks` a flag in the module does the refusing, so this holds within one
    // page only. The flag is set as soon as the first call is made.
    expect(await page.withSendLock(async () => 'second')).toBeUndefined();
    release();
    expect(await first).toBe('first');
  } finally {
    if (locks) Object.defineProperty(navigator, 'locks', locks);
    else Reflect.deleteProperty(navigator, 'locks');
  }
});
