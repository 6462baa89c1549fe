import { captureDiagnostics } from '../testing/diagnostics';
import { fakeProtectedStore } from '../testing/fakeProtectedStore';
import { resetPhoneFakes } from '../testing/phoneFakes';
import { entryFormat, type OutboxEntry } from './rules';
import { outboxStorage as storage } from './storage';

// The phone's outbox storage over the fakes of the document folder and the secure store.

const files =
  jest.requireMock<typeof import('../platform/__mocks__/keptFiles')>('../platform/keptFiles');
const folder = () => files.keptFiles.get('outbox') ?? new Map<string, string>();

const diagnostics = captureDiagnostics();

beforeEach(() => {
  resetPhoneFakes();
  fakeProtectedStore.resetProtectedStore();
});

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
    { name: 'photo', file: { name: 'photo.png', type: 'image/png' } },
  ],
  photoBytes,
  state: 'waiting',
  signInAgain: false,
  tries: 0,
  lastFailure: null,
});

it('reads back what it kept, the photo copied, and keeps no passenger text in the clear', async () => {
  await storage.add(entry('e1'), 'file:///cache/ImageManipulator/shot.png');
  expect(await storage.list()).toEqual([entry('e1')]);
  expect(await storage.photoUri('e1')).toBe('file:///documents/outbox/e1.photo');
  expect(folder().get('e1.photo')).toBe('content of file:///cache/ImageManipulator/shot.png');

  const record = folder().get('e1.entry') ?? '';
  for (const text of ['Mira', 'D\\u00e5s', 'Dås', '9876543210', '4521678903', 'Oskavel']) {
    expect(record).not.toContain(text);
  }
  // the key is in the secure store, not next to the records
  expect(fakeProtectedStore.protectedItems.has('outbox-key')).toBe(true);
  expect([...folder().keys()].sort()).toEqual(['e1.entry', 'e1.photo']);
});

it('updates and removes an entry with its photo', async () => {
  await storage.add(entry('e1'), 'file:///cache/a.png');
  await storage.add(entry('e2', null), null);
  await storage.update({ ...entry('e1'), state: 'sending', tries: 1 });
  expect((await storage.list()).map((e) => [e.id, e.state])).toEqual([
    ['e1', 'sending'],
    ['e2', 'waiting'],
  ]);
  await storage.remove('e1');
  expect([...folder().keys()]).toEqual(['e2.entry']);
});

it('leaves no entry when the record cannot be written after the photo was copied', async () => {
  files.keptFailures.write = true;
  await expect(storage.add(entry('e1'), 'file:///cache/a.png')).rejects.toThrow('the disk is full');
  expect(await storage.list()).toEqual([]);
  expect(folder().size).toBe(0);
});

it('removes at the next start a photo a kill left without its record, and unfinished writes', async () => {
  await storage.add(entry('kept'), 'file:///cache/a.png');
  // as a kill between the copy and the record leaves the folder
  folder().set('lost.photo', 'content of file:///cache/b.png');
  folder().set('kept.entry.draft', 'half a record');
  await storage.sweep();
  expect([...folder().keys()].sort()).toEqual(['kept.entry', 'kept.photo']);
});

it('keeps a record it cannot open and lists the others', async () => {
  await storage.add(entry('e1', null), null);
  folder().set('e0.entry', 'not sealed at all');
  expect((await storage.list()).map((e) => e.id)).toEqual(['e1']);
  expect(folder().has('e0.entry')).toBe(true);
  expect(diagnostics()).toEqual([expect.stringMatching(/^Error reading a saved report: \S/)]);
});

it('lets one sender at a time hold the lock', async () => {
  let release = () => undefined as void;
  const first = storage.withSendLock(
    () => new Promise<string>((done) => (release = () => done('first'))),
  );
  expect(await storage.withSendLock(async () => 'second')).toBeUndefined();
  release();
  expect(await first).toBe('first');
  expect(await storage.withSendLock(async () => 'third')).toBe('third');
});
