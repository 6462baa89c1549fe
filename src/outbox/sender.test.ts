/*
 * Checks which requests a send round makes, what it leaves in storage, and when the sender starts
 * a round. A case puts entries into the shared `storage` with `keep`, gives `fakeNetwork` the
 * answers, and compares the requests it collected with the states and the outcome left behind.
 * Storage, clock and fake timers are set up again before each case. In the second group a sender
 * has to be started before it is given a session, because a stopped one starts no round, and time
 * moves when a case advances the timers.
 */
import { postMultipart } from '../backend/client';
import { captureDiagnostics } from '../testing/diagnostics';
import { formParts } from '../testing/formParts';
import {
  createMemoryOutboxStorage,
  type MemoryOutboxStorage,
} from '../testing/memoryOutboxStorage';
import {
  fakeNetwork,
  jsonResponse,
  noConnection,
  type Answerer,
  type SentRequest,
} from '../testing/network';
import { entryFormat, localFailureWords, readEntry, type OutboxEntry } from './rules';
import { createSender, sendRound, type Sender, type Session } from './sender';
import type { OutboxListing } from './storageTypes';

// The sender on the storage's in-memory fake, the network fake and the fake clock: one round,
// then the rounds its triggers and its timer run.

const diagnostics = captureDiagnostics();

let storage: MemoryOutboxStorage;
/**
 * Stands still while the fake timers advance. What the sender stamps with `now`, such as
 * `lastFailure.at`, can therefore be compared with `clock` itself.
 */
let clock = 0;
const now = () => clock;

beforeEach(() => {
  jest.useFakeTimers();
  storage = createMemoryOutboxStorage();
  clock = 1_000_000;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Lets the pending promise steps run without moving time, so a round can reach its request or its
 * end while a 30 s wait stays unfired.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const oskavel: Session = { owner: 'Oskavel', token: 'tok-Oskavel' };

type Road = { path: OutboxEntry['path']; kind: OutboxEntry['kind']; photo: boolean };
const roads: Record<string, Road> = {
  'photo report': { path: '/photoreport', kind: 'photoreport', photo: true },
  attendance: { path: '/attendance', kind: 'attendance', photo: true },
  feedback: { path: '/passenger', kind: 'passenger', photo: false },
};

/** An entry kept by `owner`, made at `madeAt`; its coach tells it apart in a request. */
function keep(
  id: string,
  madeAt: number,
  overrides: Partial<OutboxEntry> = {},
  road: Road = roads.attendance as Road,
): OutboxEntry {
  const entry: OutboxEntry = {
    format: entryFormat,
    id,
    key: `key-${id}`,
    kind: road.kind,
    owner: 'Oskavel',
    madeAt,
    title: `Entry ${id}`,
    path: road.path,
    parts: [
      ...(road.photo ? [{ name: 'photo', file: { name: 'photo.jpg', type: 'image/jpeg' } }] : []),
      { name: 'train_no', value: '12951' },
      { name: 'coach_no', value: id },
    ],
    photoBytes: road.photo ? 48_213 : null,
    state: 'waiting',
    signInAgain: false,
    tries: 0,
    lastFailure: null,
    ...overrides,
  };
  storage.records.set(id, entry);
  // Judged on the finished entry, so an override of `photoBytes` counts. A case that wants the
  // photo to fail replaces this address with a failure name afterwards.
  if (entry.photoBytes !== null) storage.photos.set(id, `file:///cache/${id}.png`);
  return entry;
}

/**
 * `keep` writes the id as the coach number, so this gives the id of the entry a request carried,
 * or undefined when the body has no such part.
 */
const coachOf = (request: SentRequest) =>
  formParts(request.body).find(([name]) => name === 'coach_no')?.[1];
const deps = (upload = postMultipart) => ({ storage, upload, now });
const states = () =>
  [...storage.records.values()].map((e) => [e.id, e.state, e.lastFailure?.text ?? null]);

describe('one round', () => {
  it('sends each entry of the account once, oldest first, with its key, and resolves when done', async () => {
    // Kept newest first, so the order of keeping cannot pass for the order of age. D4 is the
    // oldest of the three, yet belongs to another account and must not go with this token.
    keep('B2', 200);
    keep('A1', 100, {}, roads.feedback);
    keep('D4', 50, { owner: 'Drenwick' });
    const sent = fakeNetwork(() => jsonResponse({ id: 1 }, 201));
    const outcome = await sendRound(deps(), oskavel);

    expect(
      sent.map((request) => [
        request.method,
        new URL(request.url).pathname,
        request.headers.get('Authorization'),
        request.headers.get('Idempotency-Key'),
      ]),
    ).toEqual([
      ['POST', '/api/passenger', 'Bearer tok-Oskavel', 'key-A1'],
      ['POST', '/api/attendance', 'Bearer tok-Oskavel', 'key-B2'],
    ]);
    // the photo goes from its opened copy, closed once the try is over
    expect(formParts(sent[1]?.body)).toEqual([
      ['photo', { uri: 'file:///opened/B2-1.jpg', name: 'photo.jpg', type: 'image/jpeg' }],
      ['train_no', '12951'],
      ['coach_no', 'B2'],
    ]);
    expect(storage.openPhotos.size).toBe(0);
    expect(outcome).toEqual({
      ran: true,
      sent: 2,
      tokenRefused: false,
      listing: { entries: [storage.records.get('D4')], unreadable: [] },
    });
    expect(diagnostics()).toEqual([]);
  });

  describe.each(Object.keys(roads))('on the %s road', (roadName) => {
    it("sends the entry's own key on every try, a format 1 record its id", async () => {
      const road = roads[roadName] as Road;
      keep('N1', 100, {}, road);
      // F0 loses its key and is marked format 1, then goes through `readEntry`, which gives it its
      // id as key. The result replaces the record `keep` wrote, so the round sends what an old
      // record turns into when read.
      const older = readEntry({ ...keep('F0', 50, {}, road), format: 1, key: undefined });
      if (older.kind !== 'entry') throw new Error('format 1 not read');
      storage.records.set('F0', older.entry);
      // The first round gets 503 for both entries and leaves them waiting; the second gets 201. An
      // entry must carry the same key in both, or the backend could not tell a repeat from a new
      // report.
      let answer: Answerer = () => jsonResponse({ error: 'busy' }, 503);
      const sent = fakeNetwork((request) => answer(request));
      await sendRound(deps(), oskavel);
      answer = () => jsonResponse({ id: 1 }, 201);
      await sendRound(deps(), oskavel);
      expect(
        sent.map((request) => [
          new URL(request.url).pathname,
          coachOf(request),
          request.headers.get('Idempotency-Key'),
        ]),
      ).toEqual(
        [1, 2].flatMap(() => [
          [`/api${road.path}`, 'F0', 'F0'],
          [`/api${road.path}`, 'N1', 'key-N1'],
        ]),
      );
      expect(storage.records.size).toBe(0);
    });
  });

  it('marks an entry sending, its try counted, before the request leaves', async () => {
    keep('A1', 100);
    const seen: unknown[] = [];
    fakeNetwork(() => {
      seen.push(states(), storage.records.get('A1')?.tries);
      return jsonResponse({}, 201);
    });
    await sendRound(deps(), oskavel);
    expect(seen).toEqual([[['A1', 'sending', null]], 1]);
  });

  it.each([
    ['photoMissing', localFailureWords.photoMissing],
    ['photoUnreadable', localFailureWords.photoUnreadable],
  ] as const)(
    'leaves an entry whose photo is %s "Cannot be sent", sending the others',
    async (failure, words) => {
      keep('A1', 100);
      keep('B2', 200);
      storage.photos.set('A1', failure);
      const sent = fakeNetwork(() => jsonResponse({}, 201));
      const outcome = await sendRound(deps(), oskavel);
      expect(sent.map(coachOf)).toEqual(['B2']);
      expect(outcome.listing.entries).toEqual([
        expect.objectContaining({
          id: 'A1',
          state: 'unsendable',
          lastFailure: { at: clock, text: words },
        }),
      ]);
      // never told as a connection problem, and never tried again
      for (const line of diagnostics()) expect(line).not.toMatch(/connection|Network/i);
      await sendRound(deps(), oskavel);
      expect(sent).toHaveLength(1);
    },
  );

  it.each(['recordUnreadable', 'unknownFormat', 'malformed'] as const)(
    'lets a record that is %s hold back nothing',
    async (failure) => {
      storage.unreadableRecords.set('0old', { id: '0old', owner: 'Oskavel', failure });
      keep('A1', 100);
      const sent = fakeNetwork(() => jsonResponse({}, 201));
      const outcome = await sendRound(deps(), oskavel);
      expect(sent.map(coachOf)).toEqual(['A1']);
      expect(outcome.listing).toEqual({
        entries: [],
        unreadable: [{ id: '0old', owner: 'Oskavel', failure }],
      });
    },
  );

  it('never writes back an entry deleted during its try, nor sends one deleted before it', async () => {
    keep('A1', 100);
    // without a photo, so its try reaches the mark
    keep('B2', 200, {}, roads.feedback);
    // Both deletions happen while A1's request is under way, after the round has read its list.
    // A1's outcome then finds no record to update, and B2 still gets its turn from the old list,
    // where the false answer to its mark stops it before the request.
    const sent = fakeNetwork(async () => {
      await storage.remove('A1');
      await storage.remove('B2');
      return jsonResponse({ error: 'busy' }, 503);
    });
    const outcome = await sendRound(deps(), oskavel);
    expect(sent.map(coachOf)).toEqual(['A1']);
    expect(outcome.listing.entries).toEqual([]);
    expect(outcome.sent).toBe(0);
    expect(storage.openPhotos.size).toBe(0);
  });

  it('stops at a 401 and tries no other entry with the refused token', async () => {
    keep('A1', 100);
    keep('B2', 200);
    const sent = fakeNetwork(() => jsonResponse({ error: 'expired' }, 401));
    const outcome = await sendRound(deps(), oskavel);
    expect(sent.map(coachOf)).toEqual(['A1']);
    expect(outcome.tokenRefused).toBe(true);
    expect(states()).toEqual([
      ['A1', 'waiting', 'Sign in again to send'],
      ['B2', 'waiting', null],
    ]);
    // A bare round remembers nothing from the one before, so the caller hands the refusal back in.
    // With it set nothing is tried, and the request count stays at 1.
    expect(await sendRound(deps(), oskavel, { tokenRefused: true })).toMatchObject({ sent: 0 });
    expect(sent).toHaveLength(1);
  });

  it('tries nothing while another tab holds the lock', async () => {
    keep('A1', 100);
    storage.lockElsewhere = true;
    const sent = fakeNetwork(() => jsonResponse({}, 201));
    expect(await sendRound(deps(), oskavel)).toMatchObject({ ran: false, sent: 0 });
    expect(sent).toEqual([]);
  });

  it('goes on past an entry its storage failed on', async () => {
    keep('A1', 100);
    keep('B2', 200);
    const update = storage.update.bind(storage);
    storage.update = async (entry) => {
      // Fails at A1's mark, before its upload starts, so A1 makes no request. The round reports
      // the error and goes on to B2.
      if (entry.id === 'A1') throw new Error('the disk is full');
      return update(entry);
    };
    const sent = fakeNetwork(() => jsonResponse({}, 201));
    await sendRound(deps(), oskavel);
    expect(sent.map(coachOf)).toEqual(['B2']);
    expect(diagnostics()).toEqual(['Error sending a saved report: Error: the disk is full']);
  });

  it('never sends again an entry the backend took whose record could not be removed', async () => {
    keep('A1', 100, {}, roads.feedback);
    const remove = storage.remove.bind(storage);
    let removeFails = true;
    storage.remove = async (id) => {
      if (removeFails) throw new Error('the disk is busy');
      return remove(id);
    };
    const sent = fakeNetwork(() => jsonResponse({}, 201));
    // The same set goes to all three rounds, as it tells a later round that A1 was taken. Round
    // one sends A1 and fails to remove it, round two fails again but keeps A1 out of the entries
    // to try, and round three removes it and empties the set.
    const taken = new Set<string>();
    const first = await sendRound(deps(), oskavel, { taken });
    // listed no more, though its record is still kept
    expect(first.listing.entries).toEqual([]);
    expect(storage.records.has('A1')).toBe(true);
    await sendRound(deps(), oskavel, { taken });
    removeFails = false;
    await sendRound(deps(), oskavel, { taken });
    expect(sent).toHaveLength(1);
    expect(storage.records.size).toBe(0);
    expect(taken.size).toBe(0);
  });

  it('writes neither the token nor any part of an entry into a diagnostic line', async () => {
    keep('A1', 100);
    keep('B2', 200);
    keep('C3', 300);
    keep('D4', 400);
    storage.photos.set('C3', 'photoUnreadable');
    // Three answers serve four entries, because C3 fails on its photo and makes no request: A1
    // gets no connection, B2 the 400 and D4 the 401. With C3's own failure that makes four
    // diagnostic lines. The error texts repeat the token, a coach and the train number, so a line
    // that quoted them would fail the check below.
    const answers: Answerer[] = [
      () => noConnection,
      () => jsonResponse({ error: 'Unknown coach A1 12951 tok-Oskavel' }, 400),
      () => jsonResponse({ error: 'tok-Oskavel expired' }, 401),
    ];
    fakeNetwork((request) => (answers.shift() ?? (() => jsonResponse({}, 201)))(request));
    await sendRound(deps(), oskavel);
    expect(diagnostics()).toHaveLength(4);
    for (const line of diagnostics()) {
      expect(line).not.toMatch(/tok-Oskavel|12951|A1|B2|C3|D4|key-|photo\.jpg|cache/);
    }
  });
});

describe('the rounds', () => {
  let sender: Sender;
  let tryNow: () => void = () => undefined;
  let listed: OutboxListing[] = [];

  function startSender(upload = postMultipart) {
    listed = [];
    sender = createSender({
      ...deps(upload),
      watch: (trigger) => {
        tryNow = trigger;
        return () => undefined;
      },
      onSending: () => undefined,
      onListed: (listing) => listed.push(listing),
    });
    sender.start();
  }

  // Runs before the outer `afterEach` gives back the real timers, so a wait still pending is
  // cleared on the fake ones that made it.
  afterEach(() => sender.stop());

  it('waits 30 s, then 60 s, and 30 s again after a send', async () => {
    keep('A1', 100);
    keep('B2', 200);
    let takeB = false;
    const start = Date.now();
    const times: number[] = [];
    const sent = fakeNetwork((request) => {
      times.push((Date.now() - start) / 1000);
      return takeB && coachOf(request) === 'B2' ? jsonResponse({}, 201) : jsonResponse({}, 503);
    });
    startSender();
    sender.setSession(oskavel);
    // Stops 1 ms short of the third round. Rounds ran at 0 and 30 s with 503 for both entries, and
    // the wait after the second is 60 s.
    await jest.advanceTimersByTimeAsync(90_000 - 1);
    takeB = true;
    await jest.advanceTimersByTimeAsync(1 + 30_000 + 60_000);
    // B2 is taken at 90 s, which puts the wait back to 30 s: the next round comes at 120 s. A1
    // fails there, the wait is 60 s again, and the last round comes at 180 s.
    expect(sent.map(coachOf)).toEqual(['A1', 'B2', 'A1', 'B2', 'A1', 'B2', 'A1', 'A1']);
    expect(times).toEqual([0, 0, 30, 30, 90, 90, 120, 180]);
  });

  it('runs one more round, not more, for the triggers that came during one', async () => {
    keep('A1', 100);
    let answer: (response: Response) => void = () => undefined;
    // The request stays open until the case calls `answer`, which keeps the round running while
    // triggers arrive. A new request puts its own resolver in `answer`, so the second call below
    // ends the second round.
    const sent = fakeNetwork(() => new Promise<Response>((resolve) => (answer = resolve)));
    startSender();
    sender.setSession(oskavel);
    await settle();
    tryNow();
    sender.trigger();
    tryNow();
    answer(jsonResponse({}, 503));
    await settle();
    expect(sent).toHaveLength(2);
    answer(jsonResponse({}, 503));
    await settle();
    expect(sent).toHaveLength(2);
    // the triggers started the wait again from its shortest
    await jest.advanceTimersByTimeAsync(30_000);
    expect(sent).toHaveLength(3);
  });

  it('starts a round for a new token of the same account, and none for the same one told again', async () => {
    keep('A1', 100);
    const sent = fakeNetwork(() => noConnection);
    startSender();
    sender.setSession(oskavel);
    await settle();
    // A new object with the same owner and token: the sender compares the values, not the object.
    // Time does not move in this case, so no request here can come from the timer.
    sender.setSession({ ...oskavel });
    await settle();
    sender.setSession({ owner: 'Oskavel', token: 'tok-fresh' });
    await settle();
    expect(sent.map((request) => request.headers.get('Authorization'))).toEqual([
      'Bearer tok-Oskavel',
      'Bearer tok-fresh',
    ]);
  });

  it('never uses again a token a 401 refused, and sends with a fresh one', async () => {
    keep('A1', 100);
    keep('B2', 200);
    const sent = fakeNetwork((request) =>
      request.headers.get('Authorization') === 'Bearer tok-Oskavel'
        ? jsonResponse({ error: 'expired' }, 401)
        : jsonResponse({}, 201),
    );
    startSender();
    sender.setSession(oskavel);
    await settle();
    // no timer waits on a refused token; the moments worth a try bring nothing either
    expect(jest.getTimerCount()).toBe(0);
    tryNow();
    sender.trigger();
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(sent).toHaveLength(1);

    // Signing out starts nothing. The new token differs from the remembered refused one, so both
    // entries may go, A1 under the key of its first try.
    sender.setSession(null);
    sender.setSession({ owner: 'Oskavel', token: 'tok-fresh' });
    await settle();
    expect(
      sent.map((request) => [
        coachOf(request),
        request.headers.get('Authorization'),
        request.headers.get('Idempotency-Key'),
      ]),
    ).toEqual([
      ['A1', 'Bearer tok-Oskavel', 'key-A1'],
      ['A1', 'Bearer tok-fresh', 'key-A1'],
      ['B2', 'Bearer tok-fresh', 'key-B2'],
    ]);
    expect(storage.records.size).toBe(0);
  });

  it('waits while another tab holds the lock, and sends once it is let go', async () => {
    keep('A1', 100);
    storage.lockElsewhere = true;
    const sent = fakeNetwork(() => jsonResponse({}, 201));
    startSender();
    sender.setSession(oskavel);
    // The rounds at 0 and 30 s both find the lock taken. The wait has grown to 60 s by then, so
    // the round that sends comes at 90 s, after the 60 s advanced below.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(sent).toEqual([]);
    expect(listed.at(-1)?.entries.map((entry) => entry.id)).toEqual(['A1']);
    storage.lockElsewhere = false;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sent.map(coachOf)).toEqual(['A1']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs no timer for entries that cannot be sent, refused or of another account', async () => {
    keep('A1', 100);
    keep('B2', 200, { state: 'refused' });
    keep('C3', 300, { owner: 'Drenwick' });
    storage.unreadableRecords.set('u', { id: 'u', owner: null, failure: 'malformed' });
    // A1 looks sendable until its photo is opened; the first round then marks it unsendable. After
    // that round none of the four records is a reason to wait.
    storage.photos.set('A1', 'photoMissing');
    const sent = fakeNetwork(() => jsonResponse({}, 201));
    startSender();
    sender.setSession(oskavel);
    await settle();
    expect(sent).toEqual([]);
    expect(storage.records.get('A1')?.state).toBe('unsendable');
    expect(jest.getTimerCount()).toBe(0);
    // a list read elsewhere with a sendable entry starts the timer, one without stops it
    const left = listed[0]?.entries ?? [];
    // The sender goes by the list it is handed here and reads no storage. D4 is the one entry in
    // it that may go, so adding it sets a timer and leaving it out clears it.
    sender.seen([...left, keep('D4', 400)]);
    expect(jest.getTimerCount()).toBe(1);
    sender.seen(left);
    expect(jest.getTimerCount()).toBe(0);
  });
});
