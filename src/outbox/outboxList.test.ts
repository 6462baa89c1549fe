/*
 * Runs the outbox list's keep, retry, remove and refresh against an in-memory storage with a fixed
 * clock and counted ids. Each test calls an operation and then looks at its outcome, at the
 * records left in the storage, or at the listings told through onListed, the last of which is what
 * the screen would show. Storage, list and recorded listings are rebuilt before each test, and
 * seeded records go straight into the storage's map without passing through keep.
 */
import type { FormField } from '../backend/client';
import { captureDiagnostics } from '../testing/diagnostics';
import {
  createMemoryOutboxStorage,
  type MemoryOutboxStorage,
} from '../testing/memoryOutboxStorage';
import type { KeptUpload } from '../uploads/uploadKeeper';
import { createOutboxList, type OutboxList } from './outboxList';
import { entryFormat, limits, type OutboxEntry } from './rules';
import type { OutboxListing } from './storageTypes';

// The list operations on the storage's in-memory fake: what "Send later" keeps, and "Try again"
// and "Delete" on the entry tapped.

const diagnostics = captureDiagnostics();

let storage: MemoryOutboxStorage;
let list: OutboxList;
let listed: OutboxListing[];
const taken = new Set<string>();

beforeEach(() => {
  storage = createMemoryOutboxStorage();
  listed = [];
  // This set is created once for the whole file, so an id left in it would hide a same-named entry
  // from a later test's listing.
  taken.clear();
  let ids = 0;
  list = createOutboxList({
    storage,
    now: () => 5_000,
    newId: () => `id${++ids}`,
    isTaken: (id) => taken.has(id),
    onListed: (listing) => listed.push(listing),
  });
});

const attendance: FormField[] = [
  { name: 'photo', file: { uri: 'file:///cache/shot.png', name: 'a.jpg', type: 'image/jpeg' } },
  { name: 'train_no', value: '12951' },
  { name: 'employee_id', value: 'E17' },
];
const upload = (overrides: Partial<KeptUpload> = {}): KeptUpload => ({
  path: '/attendance',
  parts: attendance,
  key: 'key-1',
  owner: 'Oskavel',
  refusedToken: null,
  ...overrides,
});

/**
 * Seeds a record without keep, so neither the bounds nor a refresh comes into play. The overrides
 * are spread last and win over the defaults.
 */
function stored(id: string, overrides: Partial<OutboxEntry> = {}): OutboxEntry {
  const entry: OutboxEntry = {
    format: entryFormat,
    id,
    key: `key-${id}`,
    kind: 'passenger',
    owner: 'Oskavel',
    madeAt: 1_000,
    title: `Feedback · ${id}`,
    path: '/passenger',
    parts: [{ name: 'coach_no', value: id }],
    photoBytes: null,
    state: 'waiting',
    signInAgain: false,
    tries: 0,
    lastFailure: null,
    ...overrides,
  };
  storage.records.set(id, entry);
  return entry;
}

describe('keeping an upload', () => {
  // The refused token itself is not kept: keep stores only whether there was one, so null gives
  // signInAgain false and 'tok-refused' gives true.
  it.each([
    ['a passing failure', null, false],
    ['a 401', 'tok-refused', true],
  ])('after %s keeps it as built, with its key', async (_name, refusedToken, signInAgain) => {
    expect(await list.keep(upload({ refusedToken }))).toBe('kept');
    expect([...storage.records.values()]).toEqual([
      {
        format: entryFormat,
        id: 'id1',
        key: 'key-1',
        kind: 'attendance',
        owner: 'Oskavel',
        madeAt: 5_000,
        title: 'Attendance · 12951 · E17',
        path: '/attendance',
        parts: [
          { name: 'photo', file: { name: 'a.jpg', type: 'image/jpeg' } },
          { name: 'train_no', value: '12951' },
          { name: 'employee_id', value: 'E17' },
        ],
        photoBytes: 48_213,
        state: 'waiting',
        signInAgain,
        tries: 0,
        lastFailure: null,
      },
    ]);
    // The photo's address is handed to the storage beside the entry and filed under the entry's
    // id, while the kept part above holds only its name and type.
    expect(storage.photos.get('id1')).toBe('file:///cache/shot.png');
    expect(listed.at(-1)?.entries.map((entry) => entry.id)).toEqual(['id1']);
  });

  // Each row reaches one bound alone. With 200 entries stored the count is already at the limit,
  // and the photo of 1 byte cannot be the cause; with none stored, a photo of 500,000,001 bytes is
  // one past the limit.
  it.each([
    ['the entries', () => limits.entries, 1],
    ['the photos', () => 0, limits.photoBytes + 1],
  ])('says the list is full at the bound of %s', async (_name, count, photoBytes) => {
    for (let i = 0; i < count(); i++) stored(`e${i}`);
    storage.photoBytes = photoBytes;
    expect(await list.keep(upload())).toBe('full');
    expect(storage.records.has('id1')).toBe(false);
  });

  it('says so when the phone cannot keep it', async () => {
    storage.add = () => Promise.reject(new Error('the disk is full'));
    expect(await list.keep(upload())).toBe('failed');
    expect(diagnostics()).toEqual(['Error saving a report on this phone: Error: the disk is full']);
  });
});

describe('the entry tapped', () => {
  it('"Try again" sets a refused entry waiting, and leaves every other state as it is', async () => {
    const failure = { at: 1, text: 'Unknown coach' };
    stored('refused', { state: 'refused', lastFailure: failure });
    stored('sending', { state: 'sending' });
    stored('unsendable', { state: 'unsendable', lastFailure: failure });
    // No record has the id 'gone', so the lookup finds nothing and retry only refreshes.
    for (const id of ['refused', 'sending', 'unsendable', 'gone']) await list.retry(id);
    expect([...storage.records.values()].map((e) => [e.id, e.state, e.lastFailure])).toEqual([
      ['refused', 'waiting', failure],
      ['sending', 'sending', null],
      ['unsendable', 'unsendable', failure],
    ]);
  });

  it('"Delete" removes the entry tapped, readable or not, and lists the rest', async () => {
    stored('a');
    stored('b');
    storage.unreadableRecords.set('u', { id: 'u', owner: null, failure: 'recordUnreadable' });
    // remove passes the id to the storage without looking up an entry first, which is why a record
    // that cannot be read can still be deleted.
    await list.remove('u');
    await list.remove('a');
    expect(listed.at(-1)).toEqual({ entries: [storage.records.get('b')], unreadable: [] });
  });

  it('lists no entry the backend has taken while its record is being removed', async () => {
    stored('a');
    stored('b');
    taken.add('a');
    expect((await list.refresh()).entries.map((entry) => entry.id)).toEqual(['b']);
  });
});
