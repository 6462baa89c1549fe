import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { FeedbackDetails } from '../feedback/feedbackForm';
import {
  fakeNetwork,
  jsonResponse,
  noConnection,
  pressAlertButton,
  prepareScreenTests,
  recordAlerts,
  renderSignedIn,
  settle,
  type SentRequest,
} from '../testing/appHarness';
import { formParts } from '../testing/formParts';
import type { Reply } from '../testing/network';
import { fileSizeScript } from '../testing/phoneFakes';
import { choose, pick, press, reportBackend, type } from '../testing/reportScreens';
import { entryFormat, localFailureWords, type OutboxEntry } from './rules';
import { outboxStorage } from './storage';
import type { LocalFailure } from './storageTypes';
import { fullMessage, keptMessage, notKeptMessage } from '../uploads/useUploadSubmit';

// "Send later" on each of the three upload roads, and the outbox as the supervisor meets it.

const diagnostics = prepareScreenTests();
const files =
  jest.requireMock<typeof import('../platform/__mocks__/keptFiles')>('../platform/keptFiles');
const { connectivityFake } = jest.requireMock<typeof import('../platform/__mocks__/connectivity')>(
  '../platform/connectivity',
);

const details: FeedbackDetails = {
  location: 'Oskavel',
  coach: 'AC',
  phone: '9876543210',
  name: 'Mira Das',
  grade: 'A - Monday',
  janitor: 'Ravi Kumar',
  train: '12951',
  coachNumber: 'B4',
  pnr: '4521678903',
  seat: '12',
  verified: true,
  photo: 'file:///camera/wizard-600.png',
};

type App = Awaited<ReturnType<typeof renderSignedIn>>;

type Road = {
  path: string;
  failure: string;
  /** the screen shown once the upload is kept, as after a sent one */
  after: string;
  open: (app: App) => Promise<void>;
  /** changes one value of the filled form */
  change: () => Promise<void>;
};

const rate = (parameter: string, rating: string) => {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${parameter}: `) }));
  fireEvent.press(
    within(screen.getByLabelText('Select a Rating')).getByRole('button', { name: rating }),
  );
};

const roads: Record<string, Road> = {
  'photo report': {
    path: '/api/photoreport',
    failure: 'Failed to submit the report. Please try again.',
    after: 'Home',
    open: async ({ navigation }) => {
      act(() => navigation.navigate('PhotoReport'));
      await settle();
      await choose('Coach Type', 'AC');
      await type('Cleaning Area', 'Toilet');
      await pick('Train Number', '1295', '12951');
      await type('Coach', 'B4');
      await pick('Janitor Name', 'r', 'Ravi Kumar - E17');
      await choose('Grade', 'A - Monday');
    },
    change: () => type('Coach', 'B5'),
  },
  attendance: {
    path: '/api/attendance',
    failure: 'Network error: Network request failed',
    after: 'Home',
    open: async ({ navigation }) => {
      act(() => navigation.navigate('Attendance'));
      await settle();
      await choose('Coach Type', 'AC');
      await pick('Name', 'as', 'Asha Rao - E5');
      await pick('Train Number', '1295', '12952');
      await choose('Grade', 'G - Sunday');
      await choose('Designation', 'Supervisor');
    },
    change: () => choose('Designation', 'Janitor'),
  },
  feedback: {
    path: '/api/passenger',
    failure: 'Failed to submit feedback. Please try again.',
    after: 'Home',
    open: async ({ navigation }) => {
      act(() => navigation.navigate('FeedbackSelection', details));
      await settle();
      for (const parameter of ['Toilet', 'Floor']) rate(parameter, 'Poor');
    },
    change: async () => rate('Floor', 'Very Good'),
  },
};

/** The backend with its lists and parameters; `upload` answers the three uploads. */
function backend(upload: (request: SentRequest) => Reply) {
  const lists = reportBackend(upload);
  return (request: SentRequest): Reply => {
    const { pathname } = new URL(request.url);
    if (pathname === '/api/feedback-parameter') {
      return jsonResponse({
        data: ['Toilet', 'Floor'].map((feedback_name) => ({
          location_name: 'Oskavel',
          type_of_feedback: 'AC',
          feedback_name,
        })),
      });
    }
    if (pathname === '/api/login') {
      return jsonResponse({ success: true, data: { name: 'Oskavel', token: 'tok-again' } });
    }
    return lists(request);
  };
}

const to = (path: string) => (request: SentRequest) => new URL(request.url).pathname === path;
const lastAlert = (alerts: ReturnType<typeof recordAlerts>) => alerts.at(-1);
const keptFolder = () => files.keptFiles.get('outbox') ?? new Map<string, string | Uint8Array>();
const photoPart = (request: SentRequest | undefined) =>
  formParts(request?.body).find(([name]) => name === 'photo')?.[1] as { uri: string } | undefined;
/** The bytes at the address an upload's photo part names: a camera's photo or a cached copy. */
function photoSent(request: SentRequest): Uint8Array | undefined {
  const uri = photoPart(request)?.uri;
  if (uri === undefined) return undefined;
  return uri.startsWith('file:///cache/') ? files.cachedAt(uri) : files.photoAt(uri);
}
const holds = (content: string | Uint8Array, part: Uint8Array) =>
  Buffer.from(content).includes(Buffer.from(part));

async function submitOffline(roadName: string) {
  const road = roads[roadName];
  if (!road) throw new Error(roadName);
  let online = false;
  // the bytes of each upload's photo as the request leaves, while an opened copy still exists
  const photosSent: (Uint8Array | undefined)[] = [];
  const sent = fakeNetwork(
    backend((request) => {
      photosSent.push(photoSent(request));
      return online ? jsonResponse({ id: 1 }, 201) : noConnection;
    }),
  );
  const alerts = recordAlerts();
  const app = await renderSignedIn('Oskavel', 'tok-report');
  await road.open(app);
  await press('Submit');
  return { road, sent, photosSent, alerts, app, goOnline: () => (online = true) };
}

describe.each(Object.keys(roads))('"Send later" on the %s', (roadName) => {
  it('keeps the upload as built, leaves the screen, and sends it when the connection is back', async () => {
    const { road, sent, photosSent, alerts, app, goOnline } = await submitOffline(roadName);
    expect(lastAlert(alerts)).toMatchObject({
      message: road.failure,
      buttons: [{ text: 'OK' }, { text: 'Send later' }],
    });
    pressAlertButton(alerts, 'Send later');
    await settle();
    expect(lastAlert(alerts)?.message).toBe(keptMessage);
    expect(app.navigation.getCurrentRoute()?.name).toBe(road.after);
    expect(screen.getByRole('button', { name: '1 not sent yet' })).toBeTruthy();

    const [direct] = sent.filter(to(road.path));
    const photo = photoPart(direct);
    if (photo === undefined) throw new Error('no photo sent');
    // the photo is the outbox's own copy, made before the screen let its photo go, and sealed
    expect(keptFolder().size).toBe(2);
    for (const content of keptFolder().values()) {
      expect(holds(content, files.photoAt(photo.uri))).toBe(false);
    }

    goOnline();
    await act(async () => connectivityFake.connectionBack());
    await settle();
    const uploads = sent.filter(to(road.path));
    expect(uploads).toHaveLength(2);
    expect(uploads[1]?.headers.get('Authorization')).toBe('Bearer tok-report');
    expect(uploads[1]?.headers.get('Idempotency-Key')).toBe(direct?.headers.get('Idempotency-Key'));
    const openedUri = expect.stringMatching(
      /^file:\/\/\/cache\/outbox-opened\/\w+\.\d+$/,
    ) as string;
    expect(formParts(uploads[1]?.body)).toEqual(
      formParts(direct?.body).map(([name, value]) =>
        name === 'photo' ? [name, { ...(value as object), uri: openedUri }] : [name, value],
      ),
    );
    // the opened copy held the photo as taken, and is gone once the try is over
    expect(photosSent.at(-1)).toEqual(files.photoAt(photo.uri));
    expect(files.cachedAt(photoPart(uploads[1])?.uri ?? '')).toBeUndefined();
    expect(screen.queryByRole('button', { name: /not sent yet$/ })).toBeNull();
    expect(keptFolder().size).toBe(0);
  });

  it('sends one key per report: again unchanged the same, a value changed a new one, kept the last', async () => {
    const { road, sent, alerts, goOnline } = await submitOffline(roadName);
    pressAlertButton(alerts, 'OK');
    await press('Submit');
    pressAlertButton(alerts, 'OK');
    await road.change();
    await press('Submit');
    pressAlertButton(alerts, 'Send later');
    await settle();
    goOnline();
    await act(async () => connectivityFake.connectionBack());
    await settle();
    const keys = sent.filter(to(road.path)).map((r) => r.headers.get('Idempotency-Key'));
    expect(keys).toHaveLength(4);
    const [first, again, changed, kept] = keys;
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(first);
    expect(changed).not.toBe(first);
    expect(kept).toBe(changed);
  });

  it('stays with every value when the phone cannot keep it', async () => {
    const { road, sent, alerts, app } = await submitOffline(roadName);
    files.keptFailures.write = true;
    pressAlertButton(alerts, 'Send later');
    await settle();
    expect(lastAlert(alerts)?.message).toBe(notKeptMessage);
    expect(app.navigation.getCurrentRoute()?.name).not.toBe(road.after);
    await press('Submit');
    const uploads = sent.filter(to(road.path));
    expect(uploads).toHaveLength(2);
    expect(uploads[1]?.body).toEqual(uploads[0]?.body);
    expect(await outboxStorage.list()).toEqual({ entries: [], unreadable: [] });
    expect(diagnostics()).toContainEqual(
      expect.stringMatching(/^Error saving a report on this phone: Error: the disk is full/),
    );
  });
});

it('says the outbox is full and keeps the screen when the photos would pass the bound', async () => {
  const { alerts, app } = await submitOffline('attendance');
  fileSizeScript.size = { answer: 500_000_001 };
  pressAlertButton(alerts, 'Send later');
  await settle();
  expect(lastAlert(alerts)?.message).toBe(fullMessage);
  expect(app.navigation.getCurrentRoute()?.name).toBe('Attendance');
  expect(keptFolder().size).toBe(0);
});

it('offers no "Send later" for a refusal, which sending again would not change', async () => {
  const sent = fakeNetwork(backend(() => jsonResponse({ error: 'Unknown train' }, 422)));
  const alerts = recordAlerts();
  const app = await renderSignedIn('Oskavel', 'tok-report');
  await roads.attendance?.open(app);
  await press('Submit');
  expect(sent.filter(to('/api/attendance'))).toHaveLength(1);
  expect(lastAlert(alerts)).toEqual({
    title: '',
    message: 'Error: Unknown train',
    buttons: [{ text: 'OK' }],
  });
});

it('offers "Send later" on a 401, waits for a new sign-in, then sends the report once with its key', async () => {
  const sent = fakeNetwork(
    backend((request) =>
      request.headers.get('Authorization') === 'Bearer tok-report'
        ? jsonResponse({ error: 'expired' }, 401)
        : jsonResponse({ id: 1 }, 201),
    ),
  );
  const alerts = recordAlerts();
  const app = await renderSignedIn('Oskavel', 'tok-report');
  await roads.attendance?.open(app);
  await press('Submit');
  expect(lastAlert(alerts)?.buttons.map((button) => button.text)).toEqual(['OK', 'Send later']);
  pressAlertButton(alerts, 'Send later');
  await settle();
  expect(lastAlert(alerts)?.message).toBe(keptMessage);
  fireEvent.press(screen.getByRole('button', { name: '1 not sent yet' }));
  await settle();
  expect(screen.getByText('Sign in again to send')).toBeTruthy();
  // the refused token is tried no more, by "Send now" or the timer
  await press('Send now');
  await act(async () => {
    jest.advanceTimersByTime(10 * 60_000);
  });
  expect(sent.filter(to('/api/attendance'))).toHaveLength(1);

  await press('Sign in again');
  await settle();
  expect(app.navigation.getCurrentRoute()?.name).toBe('Login');
  await type('User ID', 'oskavel');
  await type('Password', 'pass word');
  await press('Login');
  await settle();
  const uploads = sent.filter(to('/api/attendance'));
  expect(uploads.map((request) => request.headers.get('Authorization'))).toEqual([
    'Bearer tok-report',
    'Bearer tok-again',
  ]);
  expect(uploads[1]?.headers.get('Idempotency-Key')).toBe(
    uploads[0]?.headers.get('Idempotency-Key'),
  );
  expect(formParts(uploads[1]?.body).map(([name]) => name)).toEqual(
    formParts(uploads[0]?.body).map(([name]) => name),
  );
  expect((await outboxStorage.list()).entries).toEqual([]);
});

/** Keeps one attendance record offline, then answers later uploads with `later`. */
async function keepOne(later: (request: SentRequest) => Reply) {
  const { alerts, sent, app } = await submitOffline('attendance');
  pressAlertButton(alerts, 'Send later');
  await settle();
  fakeNetwork(backend(later));
  return { alerts, sent, app };
}

describe('the outbox screen', () => {
  const open = async () => {
    fireEvent.press(screen.getByRole('button', { name: '1 not sent yet' }));
    await settle();
  };

  it('lists the entry with its failure, and "Send now" sends it', async () => {
    const { app } = await keepOne(() => jsonResponse({ id: 1 }, 201));
    await open();
    expect(app.navigation.getCurrentRoute()?.name).toBe('Outbox');
    expect(screen.getByText('Attendance · 12952 · E5')).toBeTruthy();
    expect(screen.getByText('Waiting to be sent')).toBeTruthy();
    expect(screen.getByLabelText('Photo of Attendance · 12952 · E5')).toBeTruthy();
    await press('Send now');
    await settle();
    expect(screen.getByText('Nothing is waiting to be sent.')).toBeTruthy();
  });

  it('deletes an entry after asking, and keeps it on "Cancel"', async () => {
    const { alerts } = await keepOne(() => noConnection);
    await open();
    await press('Delete: Attendance · 12952 · E5');
    expect(lastAlert(alerts)).toMatchObject({
      title: 'Delete',
      message: 'Delete this report? It has not been sent.',
      buttons: [{ text: 'Delete' }, { text: 'Cancel' }],
    });
    pressAlertButton(alerts, 'Cancel');
    await settle();
    expect((await outboxStorage.list()).entries).toHaveLength(1);
    await press('Delete: Attendance · 12952 · E5');
    pressAlertButton(alerts, 'Delete');
    await settle();
    expect(await outboxStorage.list()).toEqual({ entries: [], unreadable: [] });
    expect(keptFolder().size).toBe(0);
    expect(screen.getByText('Nothing is waiting to be sent.')).toBeTruthy();
  });

  it('shows a refusal in the server\'s words and sends it again on "Try again"', async () => {
    let refuse = true;
    await keepOne(() =>
      refuse ? jsonResponse({ error: 'Unknown employee' }, 400) : jsonResponse({}, 201),
    );
    await open();
    await press('Send now');
    await settle();
    expect(screen.getByText('Not accepted by the server')).toBeTruthy();
    expect(screen.getByText(/: Unknown employee$/)).toBeTruthy();
    refuse = false;
    await press('Try again: Attendance · 12952 · E5');
    await settle();
    expect(screen.getByText('Nothing is waiting to be sent.')).toBeTruthy();
  });

  it('after a 401, "Sign in again" signs out with the entry kept, and it goes after the sign-in', async () => {
    const uploads: (string | null)[] = [];
    const { app } = await keepOne((request) => {
      uploads.push(request.headers.get('Authorization'));
      return request.headers.get('Authorization') === 'Bearer tok-report'
        ? jsonResponse({ error: 'expired' }, 401)
        : jsonResponse({}, 201);
    });
    await open();
    await press('Send now');
    await settle();
    expect(screen.getByText('Sign in again to send')).toBeTruthy();
    await press('Sign in again');
    await settle();
    expect(app.navigation.getCurrentRoute()?.name).toBe('Login');
    expect(app.store.getState().isLoggedIn).toBe(false);
    expect((await outboxStorage.list()).entries).toHaveLength(1);

    await type('User ID', 'oskavel');
    await type('Password', 'pass word');
    await press('Login');
    await settle();
    expect(uploads).toEqual(['Bearer tok-report', 'Bearer tok-again']);
    expect(await outboxStorage.list()).toEqual({ entries: [], unreadable: [] });
  });
});

describe('a kept report that cannot be sent from this phone', () => {
  const folder = () => {
    const kept = files.keptFiles.get('outbox');
    if (!kept) throw new Error('nothing kept');
    return kept;
  };
  const keptId = () => [...folder().keys()].find((name) => name.endsWith('.entry'))?.split('.')[0];
  /** a record beside the kept one, written by the storage as it is given */
  const another = (record: Record<string, unknown>) =>
    outboxStorage.add(
      {
        format: entryFormat,
        id: 'zz-other',
        key: 'key-other',
        kind: 'passenger',
        owner: 'Oskavel',
        madeAt: 1,
        title: 'Feedback · 12951 · S2',
        path: '/passenger',
        parts: [{ name: 'coach_no', value: 'S2' }],
        photoBytes: null,
        state: 'waiting',
        signInAgain: false,
        tries: 0,
        lastFailure: null,
        ...record,
      } as unknown as OutboxEntry,
      null,
    );

  const cases: [LocalFailure, 'its photo' | 'another record', () => Promise<void>][] = [
    ['photoMissing', 'its photo', async () => void folder().delete(`${keptId()}.sealed-photo`)],
    [
      'photoUnreadable',
      'its photo',
      async () => void folder().set(`${keptId()}.sealed-photo`, new Uint8Array([1, 2, 3])),
    ],
    ['recordUnreadable', 'another record', async () => void folder().set('zz.entry', 'unsealed')],
    ['unknownFormat', 'another record', () => another({ format: 3 })],
    ['malformed', 'another record', () => another({ tries: 'twice' })],
  ];

  it.each(cases)(
    'stands "Cannot be sent" when %s, offers "Delete", and holds back nothing',
    async (failure, broken, breakIt) => {
      const later: SentRequest[] = [];
      const { alerts } = await keepOne((request) => {
        later.push(request);
        return jsonResponse({ id: 1 }, 201);
      });
      await breakIt();
      fireEvent.press(screen.getByRole('button', { name: /not sent yet$/ }));
      await settle();
      await press('Send now');
      await settle();
      const title = broken === 'its photo' ? 'Attendance · 12952 · E5' : 'Saved report';
      expect(screen.getByText('Cannot be sent')).toBeTruthy();
      expect(screen.getByText(localFailureWords[failure])).toBeTruthy();
      // the kept attendance goes unless its own photo is the failure
      const uploads = () => later.filter(to('/api/attendance'));
      expect(uploads()).toHaveLength(broken === 'its photo' ? 0 : 1);
      expect(screen.queryByRole('button', { name: `Try again: ${title}` })).toBeNull();
      // never told as a failed try
      expect(screen.queryByText(/No connection/)).toBeNull();
      expect(diagnostics().filter((line) => line.startsWith('Error sending a saved'))).toEqual([]);

      // no timer tries it, and "Delete" asks first
      await act(async () => {
        jest.advanceTimersByTime(10 * 60_000);
      });
      expect(uploads()).toHaveLength(broken === 'its photo' ? 0 : 1);
      await press(`Delete: ${title}`);
      expect(lastAlert(alerts)?.message).toBe('Delete this report? It has not been sent.');
      pressAlertButton(alerts, 'Delete');
      await settle();
      expect(screen.getByText('Nothing is waiting to be sent.')).toBeTruthy();
      expect(await outboxStorage.list()).toEqual({ entries: [], unreadable: [] });
    },
  );
});

it('tells on "Log out" that the kept report stays, and another account sees none of it', async () => {
  const { alerts } = await keepOne(() => noConnection);
  fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
  expect(lastAlert(alerts)).toMatchObject({
    title: 'Logout',
    message:
      'Do you want to logout?\n\n1 report is not sent yet. It stays on this phone and is sent after you sign in again.',
  });
  pressAlertButton(alerts, 'OK');
  await settle();
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
  const sent = fakeNetwork((request) =>
    new URL(request.url).pathname === '/api/login'
      ? jsonResponse({ success: true, data: { name: 'Drenwick', token: 'tok-d' } })
      : jsonResponse({ data: [] }),
  );
  await type('User ID', 'drenwick');
  await type('Password', 'pass word');
  await press('Login');
  await settle();
  expect(screen.queryByRole('button', { name: /not sent yet$/ })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
  expect(lastAlert(alerts)?.message).toBe('Do you want to logout?');
  await act(async () => {
    jest.advanceTimersByTime(10 * 60_000);
  });
  expect(sent.filter(to('/api/attendance'))).toEqual([]);
  expect((await outboxStorage.list()).entries).toHaveLength(1);
});
