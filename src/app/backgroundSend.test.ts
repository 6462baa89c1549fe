import AsyncStorage from '@react-native-async-storage/async-storage';
import { postMultipart } from '../backend/client';
import { entryFormat, type OutboxEntry } from '../outbox/rules';
import { sendRound } from '../outbox/sender';
import { captureDiagnostics } from '../testing/diagnostics';
import { fakeProtectedStore } from '../testing/fakeProtectedStore';
import { formParts } from '../testing/formParts';
import {
  createMemoryOutboxStorage,
  type MemoryOutboxStorage,
} from '../testing/memoryOutboxStorage';
import {
  fakeNetwork,
  jsonResponse,
  noAnswer,
  noConnection,
  type Reply,
  type SentRequest,
} from '../testing/network';
import { backgroundTaskScript, resetPhoneFakes } from '../testing/phoneFakes';
import { sendInBackground } from './backgroundSend';

// The background task's body on the in-memory outbox storage, the network fake and the protected
// store's fake, as the system would run it: once, with the saved sign-in.

const diagnostics = captureDiagnostics();

let storage: MemoryOutboxStorage;
const now = () => 5_000_000;
const deps = (on = storage) => ({ storage: on, upload: postMultipart, now });

beforeEach(() => {
  jest.useFakeTimers();
  resetPhoneFakes();
  fakeProtectedStore.resetProtectedStore();
  storage = createMemoryOutboxStorage();
});

afterEach(() => {
  jest.useRealTimers();
});

function signedIn(name: string, token: string): void {
  fakeProtectedStore.protectedItems.set('user', JSON.stringify({ name, token, station: 'NDLS' }));
}

/** A kept feedback (no photo) of `owner`, made at `madeAt`; its coach tells it apart. */
function keep(into: MemoryOutboxStorage, id: string, madeAt: number, owner = 'Oskavel') {
  const entry: OutboxEntry = {
    format: entryFormat,
    id,
    key: `key-${id}`,
    kind: 'passenger',
    owner,
    madeAt,
    title: `Entry ${id}`,
    path: '/passenger',
    parts: [
      { name: 'train_no', value: '12951' },
      { name: 'coach_no', value: id },
    ],
    photoBytes: null,
    state: 'waiting',
    signInAgain: false,
    tries: 0,
    lastFailure: null,
  };
  into.records.set(id, entry);
}

const coachOf = (request: SentRequest) =>
  formParts(request.body).find(([name]) => name === 'coach_no')?.[1];

describe('the background round', () => {
  it.each([
    ['taken', () => jsonResponse({ id: 1 }, 201)],
    ['busy', () => jsonResponse({ error: 'busy' }, 503)],
    ['refused', () => jsonResponse({ error: 'Unknown coach' }, 400)],
    ['signed out', () => jsonResponse({ error: 'expired' }, 401)],
    ['unreadable', () => new Response('<html>', { status: 200 })],
    ['offline', () => noConnection],
  ] as [string, () => Reply][])(
    'leaves each entry as the foreground sender would when the answer is %s',
    async (_name, answer) => {
      signedIn('Oskavel', 'tok-saved');
      const foreground = createMemoryOutboxStorage();
      for (const into of [storage, foreground]) {
        keep(into, 'B2', 200);
        keep(into, 'A1', 100);
        keep(into, 'D4', 50, 'Drenwick');
      }
      const sent = fakeNetwork(() => answer());
      await expect(sendInBackground(deps())).resolves.toBe(true);
      const inBackground = sent.splice(0);
      await sendRound(deps(foreground), { owner: 'Oskavel', token: 'tok-saved' });

      // the account's entries alone, oldest first, each with its own key, under the saved token
      expect(
        inBackground.map((request) => [
          coachOf(request),
          request.headers.get('Authorization'),
          request.headers.get('Idempotency-Key'),
        ]),
      ).toEqual(
        sent.map((request) => [
          coachOf(request),
          request.headers.get('Authorization'),
          request.headers.get('Idempotency-Key'),
        ]),
      );
      expect(inBackground[0]?.headers.get('Authorization')).toBe('Bearer tok-saved');
      expect(coachOf(inBackground[0] as SentRequest)).toBe('A1');
      expect([...storage.records.values()]).toEqual([...foreground.records.values()]);
      expect(storage.records.get('D4')?.tries).toBe(0);
      for (const line of diagnostics()) expect(line).not.toMatch(/tok-saved|12951|A1|B2/);
    },
  );

  it('leaves an entry alone while the foreground sender holds it', async () => {
    signedIn('Oskavel', 'tok-saved');
    keep(storage, 'A1', 100);
    const replies: Reply[] = [noAnswer];
    const sent = fakeNetwork(() => replies.shift() ?? jsonResponse({ id: 1 }, 201));
    // the app's own sender is at work on it, its answer not yet come
    void sendRound(deps(), { owner: 'Oskavel', token: 'tok-app' });
    await jest.advanceTimersByTimeAsync(0);
    expect(storage.records.get('A1')?.state).toBe('sending');

    await sendInBackground(deps());
    expect(sent).toHaveLength(1);
    expect(storage.records.get('A1')).toMatchObject({ state: 'sending', tries: 1 });
    // the entry still waits, so the work stays scheduled
    expect(backgroundTaskScript.scheduled).toBe(true);
  });

  it.each([
    ['no saved sign-in', () => undefined],
    [
      'a saved sign-in without a token',
      () => fakeProtectedStore.protectedItems.set('user', '{"name":"Oskavel"}'),
    ],
    [
      'a saved sign-in that is not JSON',
      () => fakeProtectedStore.protectedItems.set('user', 'tok-x'),
    ],
    ['an unreadable protected store', () => (fakeProtectedStore.protectedFailures.get = true)],
  ])('sends nothing with %s, and keeps the work scheduled', async (_name, scene) => {
    scene();
    keep(storage, 'A1', 100);
    const sent = fakeNetwork(() => jsonResponse({ id: 1 }, 201));
    await expect(sendInBackground(deps())).resolves.toBe(true);
    expect(sent).toEqual([]);
    expect(storage.records.get('A1')?.state).toBe('waiting');
    expect(backgroundTaskScript.scheduled).toBe(true);
    for (const line of diagnostics()) expect(line).not.toContain('tok-x');
  });

  it('reads the sign-in an older version of the app kept in the plain store', async () => {
    await AsyncStorage.setItem('user', JSON.stringify({ name: 'Oskavel', token: 'tok-old' }));
    keep(storage, 'A1', 100);
    const sent = fakeNetwork(() => jsonResponse({ id: 1 }, 201));
    await sendInBackground(deps());
    await AsyncStorage.clear();
    expect(sent.map((request) => request.headers.get('Authorization'))).toEqual(['Bearer tok-old']);
  });

  it.each([
    ['all sent', () => jsonResponse({ id: 1 }, 201), ['cancel'], false],
    ['one left to try again', () => jsonResponse({ error: 'busy' }, 503), ['schedule'], true],
  ] as [string, () => Reply, string[], boolean][])(
    'is scheduled only while entries wait: %s',
    async (_name, answer, calls, scheduled) => {
      signedIn('Oskavel', 'tok-saved');
      keep(storage, 'A1', 100);
      fakeNetwork(() => answer());
      await sendInBackground(deps());
      expect(backgroundTaskScript.calls).toEqual(calls);
      expect(backgroundTaskScript.scheduled).toBe(scheduled);
    },
  );

  it('stays scheduled for entries another account waits to send', async () => {
    signedIn('Oskavel', 'tok-saved');
    keep(storage, 'D4', 50, 'Drenwick');
    const sent = fakeNetwork(() => jsonResponse({ id: 1 }, 201));
    await sendInBackground(deps());
    expect(sent).toEqual([]);
    expect(backgroundTaskScript.scheduled).toBe(true);
  });

  it('fails, and says so without the token, when the list cannot be read', async () => {
    signedIn('Oskavel', 'tok-saved');
    storage.list = () => Promise.reject(new Error('the disk is gone'));
    await expect(sendInBackground(deps())).resolves.toBe(false);
    expect(diagnostics()).toEqual([
      'Error sending the saved reports in the background: Error: the disk is gone',
    ]);
  });
});
