/*
 * Runs the phone's outbox storage over fakes and checks both what it answers and the raw files it
 * leaves in the `outbox` folder. `startApp` loads a new copy of the storage module, while the
 * files and the key live in the fakes, so a second start finds what the first one kept. The fakes
 * are emptied before each case, and then `storage` is loaded. Cases break things by changing the
 * folder directly or through the fakes' failure and pause switches; a record is kept as
 * `e1.entry`, its photo beside it as `e1.sealed-photo`.
 */
import { captureDiagnostics } from '../testing/diagnostics';
import { fakeProtectedStore } from '../testing/fakeProtectedStore';
import { resetPhoneFakes } from '../testing/phoneFakes';
import { asciiJson, entryFormat, type OutboxEntry } from './rules';
import type { OutboxStorage } from './storageTypes';

// The phone's outbox storage over the fakes of the document folder, the cache, the secure store
// and the sealing.

const files =
  jest.requireMock<typeof import('../platform/__mocks__/keptFiles')>('../platform/keptFiles');
const sealing =
  jest.requireMock<typeof import('../platform/__mocks__/crypto')>('../platform/crypto');
/**
 * The live map of the folder, so a case can plant or damage files through it. Before the folder
 * exists this is a throwaway map and a write to it would be lost, so add an entry first.
 */
const folder = () => files.keptFiles.get('outbox') ?? new Map<string, string | Uint8Array>();
const opened = () => [...(files.cacheFiles.get('outbox-opened')?.keys() ?? [])];

const diagnostics = captureDiagnostics();

/** The storage as the app finds it at a start: the files and keychain as kept, no memory. */
function startApp(): OutboxStorage {
  // Taken before the isolated load, because a mock required inside it would be a new instance.
  // Handing in these same ones lets a restarted storage find its files and key, and lets a spy on
  // `sealing` reach the storage.
  const fakes = {
    secureStore: jest.requireMock<object>('../platform/secureStore'),
    keptFiles: files,
    crypto: sealing,
  };
  let started: OutboxStorage | undefined;
  jest.isolateModules(() => {
    jest.doMock('../platform/secureStore', () => fakes.secureStore);
    jest.doMock('../platform/keptFiles', () => fakes.keptFiles);
    jest.doMock('../platform/crypto', () => fakes.crypto);
    started = jest.requireActual<typeof import('./storage')>('./storage').outboxStorage;
  });
  if (!started) throw new Error('the outbox storage did not load');
  return started;
}

let storage: OutboxStorage;

beforeEach(() => {
  resetPhoneFakes();
  fakeProtectedStore.resetProtectedStore();
  storage = startApp();
});

const shot = 'file:///cache/ImageManipulator/shot.png';

const entry = (id: string, photoBytes: number | null = 48_213): OutboxEntry => ({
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
    { name: 'pnr_number', value: '4521678903' },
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

const listed = async (page: OutboxStorage = storage) =>
  (await page.list()).entries.map((e) => [e.id, e.state]);

/** The bytes of the entry's photo opened for a use, then closed again. */
async function openedBytes(id: string, page: OutboxStorage = storage): Promise<Uint8Array> {
  const photo = await page.openPhoto(id);
  if (photo.kind !== 'opened') throw new Error(`the photo did not open: ${photo.failure}`);
  // Read before `close`, which removes the copy. The check for missing bytes waits until after it,
  // so the copy is closed even when there was nothing at the address.
  const bytes = files.cachedAt(photo.uri);
  await photo.close();
  expect(files.cachedAt(photo.uri)).toBeUndefined();
  if (!bytes) throw new Error('nothing at the opened address');
  return bytes;
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[]) =>
  prefix.every((byte, index) => bytes[index] === byte);

it.each([
  ['a PNG', shot],
  ['a JPEG', 'file:///cache/Camera/shot.jpg'],
])('keeps %s photo and its record sealed, and both come back whole', async (_kind, source) => {
  await storage.add(entry('e1'), source);
  expect(await storage.list()).toEqual({ entries: [entry('e1')], unreadable: [] });
  expect([...folder().keys()].sort()).toEqual(['e1.entry', 'e1.sealed-photo']);

  const record = folder().get('e1.entry');
  expect(typeof record).toBe('string');
  // In ASCII JSON the å of the name becomes an escape, so both spellings are looked for; the plain
  // one alone could miss a record kept unsealed.
  for (const text of ['Mira', 'D\\u00e5s', 'Dås', '9876543210', '4521678903', 'Oskavel']) {
    expect(record).not.toContain(text);
  }
  const kept = folder().get('e1.sealed-photo') as Uint8Array;
  expect(kept).toBeInstanceOf(Uint8Array);
  expect(startsWith(kept, [0x89, 0x50, 0x4e, 0x47])).toBe(false);
  expect(startsWith(kept, [0xff, 0xd8, 0xff])).toBe(false);
  expect(Buffer.from(kept).includes('content of')).toBe(false);
  expect(Buffer.from(kept).equals(Buffer.from(files.photoAt(source)))).toBe(false);

  // opened for one use, as the camera took it, into the cache and gone again on close
  expect(await openedBytes('e1')).toEqual(files.photoAt(source));
  expect(opened()).toEqual([]);
  // the key is in the secure store, not next to the records
  expect(fakeProtectedStore.protectedItems.has('outbox-key')).toBe(true);
});

it('updates and removes an entry with its photo', async () => {
  await storage.add(entry('e1'), shot);
  await storage.add(entry('e2', null), null);
  expect(await storage.update({ ...entry('e1'), state: 'sending', tries: 1 })).toBe(true);
  expect(await listed()).toEqual([
    ['e1', 'sending'],
    ['e2', 'waiting'],
  ]);
  await storage.remove('e1');
  expect([...folder().keys()]).toEqual(['e2.entry']);
});

it.each([
  ['before the try ends', 'before'],
  ['while the try writes its outcome', 'between the draft and the rename'],
] as const)('leaves an entry deleted %s deleted', async (_when, moment) => {
  await storage.add(entry('e1'), shot);
  const tried = { ...entry('e1'), tries: 1, lastFailure: { at: 1, text: 'No connection' } };
  // The second case deletes inside `update`, after the draft is written and before it takes the
  // record's name. A check made earlier in `update` would miss this, and the rename would bring
  // the deleted entry back.
  if (moment === 'before') await storage.remove('e1');
  else files.keptPauses.beforeRename = () => storage.remove('e1');

  expect(await storage.update(tried)).toBe(false);
  expect(folder().size).toBe(0);
  expect(await storage.list()).toEqual({ entries: [], unreadable: [] });
  expect(await storage.openPhoto('e1')).toEqual({ kind: 'failed', failure: 'photoMissing' });
});

it('removes an entry whose try wrote its outcome first', async () => {
  await storage.add(entry('e1'), shot);
  expect(await storage.update({ ...entry('e1'), tries: 1 })).toBe(true);
  await storage.remove('e1');
  expect(folder().size).toBe(0);
});

it.each([
  ['the record cannot be written', 'write'],
  ['the photo cannot be read', 'photoRead'],
] as const)('keeps no part of an entry when %s', async (_what, failure) => {
  files.keptFailures[failure] = true;
  await expect(storage.add(entry('e1'), shot)).rejects.toThrow();
  files.keptFailures[failure] = false;
  expect(await storage.list()).toEqual({ entries: [], unreadable: [] });
  expect(folder().size).toBe(0);
});

/** Seals a record under the outbox's key, as a version of the app may have kept it. */
async function keepRecord(id: string, text: string): Promise<void> {
  // Needs the key the storage keeps for itself, so a case adds an entry first. Sealed under that
  // key, the record opens, and its contents are what is judged.
  const key = fakeProtectedStore.protectedItems.get('outbox-key');
  if (key === undefined) throw new Error('no outbox key yet');
  folder().set(`${id}.entry`, await sealing.sealAscii(key, text));
}

it('lists what it cannot read with why, keeps it, and lists the others', async () => {
  await storage.add(entry('e1', null), null);
  // Five bad records fail at different depths: torn does not unseal, notjson unseals but is cut
  // short, newer has a format this code does not know, nokey has a number as key, and moved holds
  // another id than its file name. The owner is given when the JSON could be read, and is null for
  // the first two.
  folder().set('torn.entry', 'not sealed at all');
  await keepRecord('notjson', '{"format":2,');
  await keepRecord('newer', asciiJson({ ...entry('newer'), format: 3 }));
  await keepRecord('nokey', asciiJson({ ...entry('nokey'), key: 7 }));
  await keepRecord('moved', asciiJson(entry('elsewhere')));

  const { entries, unreadable } = await storage.list();
  expect(entries).toEqual([entry('e1', null)]);
  expect(unreadable.sort((a, b) => a.id.localeCompare(b.id))).toEqual([
    { id: 'moved', owner: 'Oskavel', failure: 'malformed' },
    { id: 'newer', owner: 'Oskavel', failure: 'unknownFormat' },
    { id: 'nokey', owner: 'Oskavel', failure: 'malformed' },
    { id: 'notjson', owner: null, failure: 'malformed' },
    { id: 'torn', owner: null, failure: 'recordUnreadable' },
  ]);
  expect(folder().size).toBe(6);
  expect(diagnostics()).toEqual([expect.stringMatching(/^Error reading a saved report: \S/)]);
});

it('lists no record removed while the list was read', async () => {
  await storage.add(entry('e1', null), null);
  await storage.add(entry('e2', null), null);
  const openAscii = sealing.openAscii;
  // The first record to be unsealed triggers the removal of e2, once the reading has begun. Later
  // calls reach the function as it was, and e2 must be left out altogether, not shown as
  // unreadable.
  jest.spyOn(sealing, 'openAscii').mockImplementationOnce(async (key, sealed) => {
    await storage.remove('e2');
    return openAscii(key, sealed);
  });
  expect(await storage.list()).toEqual({ entries: [entry('e1', null)], unreadable: [] });
});

it('tells a photo that is gone from one whose seal does not open', async () => {
  await storage.add(entry('gone'), shot);
  await storage.add(entry('torn'), shot);
  folder().delete('gone.sealed-photo');
  const torn = folder().get('torn.sealed-photo') as Uint8Array;
  // Flips the lowest bit of one byte, as 6 would become 7, and keeps the length, so the file is
  // there but its seal no longer opens.
  folder().set(
    'torn.sealed-photo',
    torn.map((byte, index) => (index === 20 ? byte ^ 1 : byte)),
  );

  expect(await storage.openPhoto('gone')).toEqual({ kind: 'failed', failure: 'photoMissing' });
  expect(await storage.openPhoto('torn')).toEqual({ kind: 'failed', failure: 'photoUnreadable' });
  expect(opened()).toEqual([]);
  expect(diagnostics()).toEqual([expect.stringMatching(/^Error reading a saved photo: \S/)]);
});

it('sweeps unfinished writes, photos without a record and copies a kill left open', async () => {
  await storage.add(entry('kept'), shot);
  await storage.add(entry('shown'), shot);
  // Opened before the cache is touched below: this creates the cache folder, without which the
  // optional call would silently skip planting `kept.0`. It is left open on purpose, as `sweep`
  // must tell it from a copy of an earlier run.
  const shown = await storage.openPhoto('shown');
  // as a kill between the photo and the record, mid-write, or during a send leaves them
  folder().set('lost.sealed-photo', new Uint8Array([1, 2, 3]));
  folder().set('kept.entry.draft', 'half a record');
  files.cacheFiles.get('outbox-opened')?.set('kept.0', files.photoAt(shot));

  await storage.sweep();
  expect([...folder().keys()].sort()).toEqual([
    'kept.entry',
    'kept.sealed-photo',
    'shown.entry',
    'shown.sealed-photo',
  ]);
  // the photo shown in the list right now stays open
  expect(opened()).toEqual([shown.kind === 'opened' ? shown.uri.split('/').pop() : 'none']);
});

it('seals the photos an earlier version kept in the clear, and drops those without a record', async () => {
  // The entry claims a photo but is added with none, so no sealed file exists until `sweep` makes
  // one from the planted `old.photo`. `lost.photo` has no record and is dropped, not sealed.
  await storage.add(entry('old'), null);
  folder().set('old.photo', files.photoAt(shot));
  folder().set('lost.photo', files.photoAt(shot));
  await storage.sweep();
  expect([...folder().keys()].sort()).toEqual(['old.entry', 'old.sealed-photo']);
  expect(await openedBytes('old')).toEqual(files.photoAt(shot));
});

it('tells its listeners of each change it wrote, until they stop', async () => {
  const heard = jest.fn();
  const stop = storage.onChange(heard);
  await storage.add(entry('e1'), shot);
  await storage.update({ ...entry('e1'), tries: 1 });
  await storage.remove('e1');
  // One call for each of add, update and remove; the count must still be 3 at the end, after an
  // update that found no record and an add made once the listener had stopped.
  expect(heard).toHaveBeenCalledTimes(3);
  // a write that found the entry gone changed nothing
  await storage.update(entry('e1'));
  stop();
  await storage.add(entry('e2'), shot);
  expect(heard).toHaveBeenCalledTimes(3);
});

it('opens after a restart what it kept before, with the key it kept', async () => {
  await storage.add(entry('e1'), shot);
  const key = fakeProtectedStore.protectedItems.get('outbox-key');
  const later = startApp();
  expect(later).not.toBe(storage);
  expect(await later.list()).toEqual({ entries: [entry('e1')], unreadable: [] });
  expect(await openedBytes('e1', later)).toEqual(files.photoAt(shot));
  // A new key would leave the records already kept unreadable, so the restart must find the old
  // one and leave it as it is.
  expect(fakeProtectedStore.protectedItems.get('outbox-key')).toBe(key);
});

it('lets one sender at a time hold the lock', async () => {
  let release = () => undefined as void;
  const first = storage.withSendLock(
    () => new Promise<string>((done) => (release = () => done('first'))),
  );
  // A second caller gets undefined in place of its result and does not queue: waiting for the lock
  // would hang this case, since `release` comes later.
  expect(await storage.withSendLock(async () => 'second')).toBeUndefined();
  release();
  expect(await first).toBe('first');
  expect(await storage.withSendLock(async () => 'third')).toBe('third');
});
