/*
 * Runs the outbox from keeping an upload to the request that leaves, and checks what is sent, in
 * which order and for which account. Most cases keep entries first and then call the helper
 * `start`, which sets the server's answers, starts the outbox, signs an account in and lets the
 * round run. The requests are then read from the list the fake network returns, and what is left
 * over from the snapshot or from storage.
 */
import { postMultipart, type FormField } from '../backend/client';
import { captureDiagnostics } from '../testing/diagnostics';
import { fakeProtectedStore } from '../testing/fakeProtectedStore';
import { formParts } from '../testing/formParts';
import {
  fakeNetwork,
  jsonResponse,
  noConnection,
  type Answerer,
  type SentRequest,
} from '../testing/network';
import { resetPhoneFakes } from '../testing/phoneFakes';
import type { UploadPath } from '../uploads/uploadAnswer';
import type { KeptUpload } from '../uploads/uploadKeeper';
import { createOutbox, type Outbox } from './outbox';
import { outboxStorage } from './storage';

// The sender over the phone's storage fakes and the network fake, on the fake clock.

const diagnostics = captureDiagnostics();
const files =
  jest.requireMock<typeof import('../platform/__mocks__/keptFiles')>('../platform/keptFiles');

let clock = 0;
let ids = 0;
let connectionBack: () => void = () => undefined;
let outbox: Outbox;

beforeEach(() => {
  jest.useFakeTimers();
  resetPhoneFakes();
  fakeProtectedStore.resetProtectedStore();
  clock = 1_000_000;
  ids = 0;
  outbox = createOutbox({
    storage: outboxStorage,
    upload: postMultipart,
    // Each reading moves the clock on by one, so no two readings are equal and "oldest first" has
    // no ties. The fake timers do not move this clock.
    now: () => clock++,
    // The ids are predictable, so a case can name an entry it kept: the deletion case removes
    // 'id1' and 'id2'.
    newId: () => `id${++ids}`,
    // Holds on to the outbox's own callback, so a case can play the connection coming back by
    // calling connectionBack.
    watch: (tryNow) => {
      connectionBack = tryNow;
      return () => undefined;
    },
  });
});

afterEach(() => {
  // The outbox stops while the fake timers are still in place, as its timers were set on them.
  outbox.stop();
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms lets pending promises go on without reaching the 30 s wait before a retry.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * The photo's address carries the train number, so the pictures of two records can be told apart
 * as well as their fields.
 */
const attendance = (train: string): FormField[] => [
  {
    name: 'photo',
    file: { uri: `file:///cache/${train}.png`, name: 'attendance_photo.jpg', type: 'image/jpeg' },
  },
  { name: 'employee_name', value: 'Ride Voz' },
  { name: 'train_no', value: train },
  { name: 'employee_id', value: 'E17' },
];
const feedback = (coach: string): FormField[] => [
  { name: 'name', value: 'Mira Das' },
  { name: 'train_no', value: '12951' },
  { name: 'coach_no', value: coach },
];

/** The train of an attendance record, the coach of a feedback: what tells the entries apart. */
let keys = 0;
/**
 * A null refusedToken says that no 401 came before the upload was kept, so keeping it marks no
 * token as refused.
 */
const kept = (path: UploadPath, parts: readonly FormField[], owner: string): KeptUpload => ({
  path,
  parts,
  key: `key-${++keys}`,
  owner,
  refusedToken: null,
});

const trainOf = (request: SentRequest) => {
  const parts = formParts(request.body);
  // The coach is looked for first because a feedback carries a train number too: its 12951 would
  // read the same as the first attendance's. An attendance has no coach part and falls back to its
  // train.
  return (parts.find(([name]) => name === 'coach_no') ??
    parts.find(([name]) => name === 'train_no'))?.[1];
};

async function start(answer: Answerer, owner = 'Oskavel') {
  const sent = fakeNetwork(answer);
  await outbox.start();
  // The sign-in comes after the list has been read, so it is what starts the round. The default
  // owner is the one keepAll uses; another name signs a different account in over the same
  // entries.
  outbox.setSession({ owner, token: `tok-${owner}` });
  await settle();
  return sent;
}

/**
 * A feedback stands between two attendances, so the expected order holds across both kinds and not
 * merely within one.
 */
async function keepAll(owner = 'Oskavel') {
  expect(await outbox.keep(kept('/attendance', attendance('12951'), owner))).toBe('kept');
  expect(await outbox.keep(kept('/passenger', feedback('S2'), owner))).toBe('kept');
  expect(await outbox.keep(kept('/attendance', attendance('12952'), owner))).toBe('kept');
}

const states = () =>
  outbox.getSnapshot().entries.map((e) => [e.title, e.state, e.lastFailure?.text ?? null]);

it('sends every entry once, oldest first, as it was built, and forgets it once sent', async () => {
  await keepAll();
  const photos: (Uint8Array | undefined)[] = [];
  const sent = await start((request) => {
    const photo = formParts(request.body).find(([name]) => name === 'photo')?.[1] as
      { uri: string } | undefined;
    // The picture is read while the request runs, since the opened copy is gone once the try is
    // over.
    if (photo) photos.push(files.cachedAt(photo.uri));
    return jsonResponse({ id: 1 }, 201);
  });
  expect(sent.map((request) => [new URL(request.url).pathname, trainOf(request)])).toEqual([
    ['/api/attendance', '12951'],
    ['/api/passenger', 'S2'],
    ['/api/attendance', '12952'],
  ]);
  expect(sent[0]?.headers.get('Authorization')).toBe('Bearer tok-Oskavel');
  // The keys come from a counter that runs on through the file: this case is the first to keep
  // entries, so its three get key-1 to key-3.
  expect(sent.map((request) => request.headers.get('Idempotency-Key'))).toEqual([
    'key-1',
    'key-2',
    'key-3',
  ]);
  // the photo is sent from the outbox's own copy, opened for the try, the other parts as they were
  expect(formParts(sent[0]?.body)).toEqual([
    [
      'photo',
      {
        uri: expect.stringMatching(/^file:\/\/\/cache\/outbox-opened\//) as string,
        name: 'attendance_photo.jpg',
        type: 'image/jpeg',
      },
    ],
    ['employee_name', 'Ride Voz'],
    ['train_no', '12951'],
    ['employee_id', 'E17'],
  ]);
  // Three requests give two pictures, because the feedback has no photo part.
  expect(photos).toEqual(
    ['12951', '12952'].map((train) => files.photoAt(`file:///cache/${train}.png`)),
  );
  expect(outbox.getSnapshot().entries).toEqual([]);
  expect([...(files.keptFiles.get('outbox')?.keys() ?? [])]).toEqual([]);
  // every opened copy is closed
  expect([...(files.cacheFiles.get('outbox-opened')?.keys() ?? [])]).toEqual([]);
  expect(diagnostics()).toEqual([]);
});

it('marks an entry sending in storage before its request leaves', async () => {
  await outbox.keep(kept('/passenger', feedback('S2'), 'Oskavel'));
  const seen: string[] = [];
  await start(async () => {
    // The answerer runs as the request leaves, so reading storage here shows what a kill at this
    // moment would leave behind: the entry already sending, with its first try counted.
    seen.push(
      ...(await outboxStorage.list()).entries.map((entry) => `${entry.state} ${entry.tries}`),
    );
    return jsonResponse({}, 201);
  });
  expect(diagnostics()).toEqual([]);
  expect(seen).toEqual(['sending 1']);
});

it('does not let a refused or waiting entry hold back the others', async () => {
  await keepAll();
  // Each entry meets a different outcome: the 400 refuses the first, the 503 leaves the second
  // waiting, and the 201 takes the third off the list.
  const sent = await start((request) => {
    if (trainOf(request) === '12951') return jsonResponse({ error: 'Unknown employee' }, 400);
    if (trainOf(request) === 'S2') return jsonResponse({}, 503, 'Service Unavailable');
    return jsonResponse({}, 201);
  });
  expect(sent).toHaveLength(3);
  expect(states()).toEqual([
    ['Attendance · 12951 · E17', 'refused', 'Unknown employee'],
    ['Feedback · 12951 · S2', 'waiting', 'The server could not take it just now (503).'],
  ]);
  // the kind and the failure only: no part of the entry reaches a diagnostic line
  expect(diagnostics()).toHaveLength(2);
  for (const line of diagnostics()) expect(line).not.toMatch(/Mira|Ride|12951|tok-/);

  // a refused entry is never tried again by itself; the waiting one is, on the timer
  await jest.advanceTimersByTimeAsync(30_000);
  expect(sent.map(trainOf)).toEqual(['12951', 'S2', '12952', 'S2']);
});

it('tries again at 30 s, then 60 s, and at once when the connection comes back', async () => {
  await outbox.keep(kept('/passenger', feedback('S2'), 'Oskavel'));
  // The answerer reads this at each request, so flipping it changes the outcome of later tries on
  // the same fake network.
  let online = false;
  const sent = await start(() => (online ? jsonResponse({}, 201) : noConnection));
  expect(states()).toEqual([['Feedback · 12951 · S2', 'waiting', 'No connection to the server.']]);
  // Stopping 1 ms short and then adding it pins the wait exactly: no second request at 29,999 ms,
  // one at 30,000. The 60 s count from that second failure, so the third request leaves 90 s after
  // the first.
  await jest.advanceTimersByTimeAsync(29_999);
  expect(sent).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(sent).toHaveLength(2);
  await jest.advanceTimersByTimeAsync(59_999);
  expect(sent).toHaveLength(2);
  await jest.advanceTimersByTimeAsync(1);
  expect(sent).toHaveLength(3);

  online = true;
  // The callback alone must bring the fourth request: settle advances by 0 ms, so no retry timer
  // can come due in between.
  connectionBack();
  await settle();
  expect(sent).toHaveLength(4);
  expect(outbox.getSnapshot().entries).toEqual([]);
  // nothing waits, so no timer is left running
  expect(jest.getTimerCount()).toBe(0);
});

it('tries again an entry a kill left sending', async () => {
  await outbox.keep(kept('/passenger', feedback('S2'), 'Oskavel'));
  const {
    entries: [entry],
  } = await outboxStorage.list();
  // Narrows the type for the update below, and ends the case with a clear message if nothing was
  // kept.
  if (!entry) throw new Error('nothing kept');
  // Writes the state left by an app that ended in the middle of a request. The outbox has not been
  // started yet, so it finds the entry like this when it first reads the list.
  await outboxStorage.update({ ...entry, state: 'sending', tries: 1 });
  const sent = await start(() => jsonResponse({}, 201));
  expect(sent.map(trainOf)).toEqual(['S2']);
});

it('holds an entry a 401 answered until the account signs in again, then sends it', async () => {
  await outbox.keep(kept('/passenger', feedback('S2'), 'Oskavel'));
  // The answer depends on the token alone: the first one gets a 401 at every try, any other a 201.
  const sent = await start((request) =>
    request.headers.get('Authorization') === 'Bearer tok-Oskavel'
      ? jsonResponse({ error: 'expired' }, 401)
      : jsonResponse({}, 201),
  );
  expect(outbox.getSnapshot().entries.map((e) => [e.state, e.signInAgain])).toEqual([
    ['waiting', true],
  ]);
  // Ten minutes go far past the first waits of 30 s and 60 s, so an entry left on the retry timer
  // would show as a second request.
  await jest.advanceTimersByTimeAsync(10 * 60_000);
  expect(sent).toHaveLength(1);

  outbox.setSession(null);
  // The owner stays the same and only the token differs, so the entry still belongs to this
  // account and the new token is what frees it.
  outbox.setSession({ owner: 'Oskavel', token: 'tok-new' });
  await settle();
  expect(sent.map((request) => request.headers.get('Authorization'))).toEqual([
    'Bearer tok-Oskavel',
    'Bearer tok-new',
  ]);
  expect(outbox.getSnapshot().entries).toEqual([]);
});

it("never sends, for another account, one account's entries", async () => {
  await keepAll('Oskavel');
  const sent = await start(() => jsonResponse({}, 201), 'Drenwick');
  await jest.advanceTimersByTimeAsync(10 * 60_000);
  expect(sent).toEqual([]);
  // All three go out once their owner signs in, which shows that they were held back and not
  // dropped.
  outbox.setSession({ owner: 'Oskavel', token: 'tok-Oskavel' });
  await settle();
  expect(sent).toHaveLength(3);
});

it('lets the try under way finish after a sign-out, and starts no other', async () => {
  await keepAll();
  // Will hold the resolver of the open request, so the case decides when the answer arrives; the
  // empty function stands in until a request is made.
  let answerFirst: (response: Response) => void = () => undefined;
  const sent = await start(() => new Promise<Response>((resolve) => (answerFirst = resolve)));
  expect(sent).toHaveLength(1);
  outbox.setSession(null);
  // The answer comes after the sign-out and still counts: the first entry leaves the list, while
  // the other two stay for the next sign-in.
  answerFirst(jsonResponse({}, 201));
  await settle();
  expect(sent).toHaveLength(1);
  expect(outbox.getSnapshot().entries.map((e) => e.title)).toEqual([
    'Feedback · 12951 · S2',
    'Attendance · 12952 · E17',
  ]);
});

it('never sends an entry deleted while the one before it was sending', async () => {
  await keepAll();
  let answerFirst: (response: Response) => void = () => undefined;
  // Only the first request is held open; the later ones are answered at once, so the round ends as
  // soon as the first is released.
  const sent = await start((request) =>
    trainOf(request) === '12951'
      ? new Promise<Response>((resolve) => (answerFirst = resolve))
      : jsonResponse({}, 201),
  );
  // the one sending now cannot be deleted; the next can
  await outbox.remove('id1');
  // The round is still busy with its first entry, so the sender has to notice this deletion before
  // it moves on to the second.
  await outbox.remove('id2');
  answerFirst(jsonResponse({}, 201));
  await settle();
  // The first train was sent although its removal was asked for, and the deleted coach S2 never
  // left.
  expect(sent.map(trainOf)).toEqual(['12951', '12952']);
  // Storage ends empty because two entries were sent and one was deleted; the ignored removal left
  // no remains.
  expect(await outboxStorage.list()).toEqual({ entries: [], unreadable: [] });
});
