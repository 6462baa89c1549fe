/*
 * Drives a complete outbox over an in-memory storage, with the app's own multipart upload and a
 * faked network underneath. Jest's fake clock makes waits of 30 seconds or 10 minutes pass at
 * once. A typical test seeds records, installs the fake network, signs in, lets pending work
 * finish with settle, and then compares the snapshot, the requests sent and the number of running
 * timers. The network has to be faked before signing in, because a sign-in can send waiting
 * entries at once.
 */
import { postMultipart, type FormField } from '../backend/client';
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
  trickle,
  type SentRequest,
} from '../testing/network';
import type { KeptUpload } from '../uploads/uploadKeeper';
import { createOutbox, type Outbox } from './outbox';
import { entryFormat, type OutboxEntry } from './rules';

// The outbox as a whole on the storage's in-memory fake: the supervisor's taps and "Send later"
// while its sender runs, and the changes another tab makes.

captureDiagnostics();

let storage: MemoryOutboxStorage;
let outbox: Outbox;
let ids = 0;

beforeEach(() => {
  jest.useFakeTimers();
  storage = createMemoryOutboxStorage();
  ids = 0;
  outbox = createOutbox({
    storage,
    upload: postMultipart,
    now: () => 9_000,
    newId: () => `id${++ids}`,
    // This watcher never calls back, and the function it returns does nothing, so no send in these
    // tests is set off by it.
    watch: () => () => undefined,
  });
});

afterEach(() => {
  // Stopping comes before the real timers return, since a timer set on the fake clock can only be
  // cleared while that clock is installed.
  outbox.stop();
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms lets pending promises and timers already due run without moving the clock
 * towards a retry.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Seeded entries use their id as the coach number, so the coach read from a request's body tells
 * which entry was sent.
 */
const coachOf = (request: SentRequest) =>
  formParts(request.body).find(([name]) => name === 'coach_no')?.[1];
const feedback = (coach: string): FormField[] => [
  { name: 'train_no', value: '12951' },
  { name: 'coach_no', value: coach },
];
const kept = (coach: string, refusedToken: string | null = null): KeptUpload => ({
  path: '/passenger',
  parts: feedback(coach),
  key: `key-${coach}`,
  owner: 'Oskavel',
  refusedToken,
});

/**
 * Called directly, this seeds a record before the sign-in; called inside changeElsewhere, it plays
 * another tab's write. madeAt is a parameter because it decides the order of sending.
 */
function stored(id: string, madeAt: number, overrides: Partial<OutboxEntry> = {}): OutboxEntry {
  const entry: OutboxEntry = {
    format: entryFormat,
    id,
    key: `key-${id}`,
    kind: 'passenger',
    owner: 'Oskavel',
    madeAt,
    title: `Feedback · ${id}`,
    path: '/passenger',
    parts: feedback(id),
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

async function signIn(token = 'tok-1') {
  await outbox.start();
  outbox.setSession({ owner: 'Oskavel', token });
  await settle();
}

const shown = () => outbox.getSnapshot().entries.map((entry) => [entry.id, entry.state]);

it('starts the timer on "Send later", and sends 30 s later', async () => {
  const sent = fakeNetwork(() => jsonResponse({}, 201));
  await signIn();
  expect(jest.getTimerCount()).toBe(0);
  expect(await outbox.keep(kept('S2'))).toBe('kept');
  expect(jest.getTimerCount()).toBe(1);
  // Stopping one millisecond short pins the wait to exactly 30,000 ms: nothing has gone out at
  // 29,999, and the request goes with the next millisecond.
  await jest.advanceTimersByTimeAsync(30_000 - 1);
  expect(sent).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(sent.map((request) => [coachOf(request), request.headers.get('Idempotency-Key')])).toEqual(
    [['S2', 'key-S2']],
  );
  expect(jest.getTimerCount()).toBe(0);
});

it('keeps a 401 from a screen waiting for a new sign-in, then sends it once with its key', async () => {
  const sent = fakeNetwork(() => jsonResponse({}, 201));
  await signIn('tok-refused');
  expect(await outbox.keep(kept('S2', 'tok-refused'))).toBe('kept');
  expect(outbox.getSnapshot().entries.map((entry) => entry.signInAgain)).toEqual([true]);
  // Ten minutes is the longest wait of the retry timer, so a timer set for this entry would have
  // fired by now. Neither it nor the explicit sendNow sends, as the session still holds the token
  // that was refused.
  outbox.sendNow();
  await jest.advanceTimersByTimeAsync(10 * 60_000);
  expect(sent).toEqual([]);

  // The same account signs out and in again with a new token, which releases the entry without a
  // tap or a timer. The key stays 'key-S2', so the backend can recognise the report.
  outbox.setSession(null);
  outbox.setSession({ owner: 'Oskavel', token: 'tok-again' });
  await settle();
  expect(
    sent.map((request) => [
      request.method,
      new URL(request.url).pathname,
      request.headers.get('Authorization'),
      request.headers.get('Idempotency-Key'),
    ]),
  ).toEqual([['POST', '/api/passenger', 'Bearer tok-again', 'key-S2']]);
  expect(shown()).toEqual([]);
});

it('"Try again" and "Delete" act on the entry tapped, with one under way and others waiting', async () => {
  stored('A', 100);
  stored('B', 200, { state: 'refused', lastFailure: { at: 1, text: 'Unknown coach' } });
  stored('C', 300);
  stored('D', 400);
  // Holds the resolver of A's answer, so the upload of A stays under way until the test calls it.
  // The empty function only fills the variable until the request is made.
  let answerA: (response: Response) => void = () => undefined;
  const sent = fakeNetwork((request) =>
    coachOf(request) === 'A'
      ? new Promise<Response>((resolve) => (answerA = resolve))
      : jsonResponse({}, 201),
  );
  await signIn();
  expect(outbox.getSnapshot().sending).toEqual({ id: 'A', progress: null });

  // the one under way cannot be deleted here; the waiting one can, the refused one goes again
  await outbox.remove('A');
  await outbox.remove('C');
  // B was made at 200 and D at 400, so by age B would go first. The order checked below shows that
  // an entry retried during a round does not push into it.
  await outbox.retry('B');
  expect(shown()).toEqual([
    ['A', 'sending'],
    ['B', 'waiting'],
    ['D', 'waiting'],
  ]);
  answerA(jsonResponse({}, 201));
  await settle();
  // D in the round under way, B in the one its "Try again" asked for
  expect(sent.map(coachOf)).toEqual(['A', 'D', 'B']);
  expect(shown()).toEqual([]);
});

it('shows at once what another tab changed, and follows it with the timer', async () => {
  stored('A', 100, { state: 'refused', lastFailure: { at: 1, text: 'Unknown coach' } });
  const sent = fakeNetwork(() => noConnection);
  await signIn();
  // The only entry is refused and waits for a tap, so there is nothing a timer could send.
  expect(jest.getTimerCount()).toBe(0);

  storage.changeElsewhere(() => stored('B', 200));
  await settle();
  expect(shown()).toEqual([
    ['A', 'refused'],
    ['B', 'waiting'],
  ]);
  expect(jest.getTimerCount()).toBe(1);

  storage.changeElsewhere(({ records }) => records.delete('B'));
  await settle();
  expect(shown()).toEqual([['A', 'refused']]);
  // With B gone only the refused entry is left, and the timer started for B ends with it.
  expect(jest.getTimerCount()).toBe(0);
  expect(sent).toEqual([]);

  // stopped, it no longer follows
  outbox.stop();
  storage.changeElsewhere(({ records }) => records.delete('A'));
  await settle();
  expect(shown()).toEqual([['A', 'refused']]);
});

it('lists unreadable records beside the entries, and deletes one on "Delete"', async () => {
  storage.unreadableRecords.set('u1', { id: 'u1', owner: null, failure: 'recordUnreadable' });
  stored('A', 100, { state: 'refused', lastFailure: { at: 1, text: 'Unknown coach' } });
  fakeNetwork(() => jsonResponse({}, 201));
  await signIn();
  // The record has no owner that can be told, so it is listed for whichever account is signed in.
  expect(outbox.getSnapshot().unreadable).toEqual([
    { id: 'u1', owner: null, failure: 'recordUnreadable' },
  ]);
  await outbox.remove('u1');
  expect(outbox.getSnapshot().unreadable).toEqual([]);
  expect(storage.unreadableRecords.size).toBe(0);
});

it('after a restart, tries no entry a try found unsendable, and runs no timer for it', async () => {
  stored('A', 100, {
    state: 'unsendable',
    lastFailure: { at: 1, text: 'The photo kept with this report is missing.' },
  });
  const sent = fakeNetwork(() => jsonResponse({}, 201));
  await signIn();
  outbox.sendNow();
  await settle();
  expect(sent).toEqual([]);
  expect(jest.getTimerCount()).toBe(0);
  expect(shown()).toEqual([['A', 'unsendable']]);
});

it('sends for a sign-in told before the list was first read', async () => {
  stored('A', 100);
  const sent = fakeNetwork(() => jsonResponse({}, 201));
  // The session is told first here, the reverse of signIn. Nothing can go out until start has read
  // the list, and start must then use the session it already has.
  outbox.setSession({ owner: 'Oskavel', token: 'tok-1' });
  await settle();
  expect(sent).toEqual([]);
  await outbox.start();
  await settle();
  expect(sent.map(coachOf)).toEqual(['A']);
});

it('shows the share sent of the upload under way, and nothing once it is over', async () => {
  stored('A', 100);
  // Four chunks of 10 make 40 in all, so the share sent goes 10/40, 20/40, 30/40 and 40/40, the
  // 0.25 to 1 expected below.
  fakeNetwork(() => trickle([10, 10, 10, 10], jsonResponse({}, 201)));
  // each change of the upload under way; the list's changes are told to the same listeners
  const seen: unknown[] = [null];
  outbox.subscribe(() => {
    const { sending } = outbox.getSnapshot();
    // Compared as JSON because a snapshot may hold a new object with equal contents; only a real
    // change is recorded.
    if (JSON.stringify(sending) !== JSON.stringify(seen.at(-1))) seen.push(sending);
  });
  await signIn();
  await jest.advanceTimersByTimeAsync(100);
  expect(seen).toEqual([
    null,
    { id: 'A', progress: null },
    ...[0.25, 0.5, 0.75, 1].map((progress) => ({ id: 'A', progress })),
    null,
  ]);
});

it('reads the list once more for a burst of changes, not once each', async () => {
  await signIn();
  // The spy is set after the sign-in, so the reads made while starting are not counted.
  const list = jest.spyOn(storage, 'list');
  for (const id of ['A', 'B', 'C', 'D']) storage.changeElsewhere(() => stored(id, 100));
  await settle();
  // Four changes arrive with no pause between them and cost two reads: one for the first, and one
  // more that covers the rest.
  expect(list).toHaveBeenCalledTimes(2);
  expect(shown().map(([id]) => id)).toEqual(['A', 'B', 'C', 'D']);
});
