import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { FeedbackDetails } from '../feedback/feedbackForm';
import { entryFormat } from '../outbox/rules';
import { outboxStorage } from '../outbox/storage';
import {
  fakeNetwork,
  jsonResponse,
  noAnswer,
  noConnection,
  passStartUp,
  prepareScreenTests,
  recordAlerts,
  renderApp,
  renderSignedIn,
  settle,
  type SentRequest,
  type ShownAlert,
} from './appHarness';
import { trickle, type Reply } from './network';

// Every request site of the app against every way the network fails it, driven through the
// screens: what the user sees, the diagnostic line's prefix, and what stays as it was.

const diagnostics = prepareScreenTests();

const account = { name: 'Oskavel', token: 'tok-matrix', userId: 'u7', station: 'HBR' };
const staff = [{ id: 1, name: 'Ride Voz', employee_id: 'E17' }];
const trains = [{ train_no: '12951' }];
const parameterNames = ['Toilet', 'Floor'];
const pnrRecord = { pnrNumber: '4521678903', trainNumber: '12951', passengerList: [] };
const details: FeedbackDetails = {
  location: 'Oskavel',
  coach: 'AC',
  phone: '9876543210',
  name: 'Mira Das',
  grade: 'A - Monday',
  janitor: 'Ride Voz',
  train: '12951',
  coachNumber: 'B4',
  pnr: '4521678903',
  seat: '12',
  verified: false,
  photo: null,
};

/** The answers of a network that works. */
function working(request: SentRequest): Response {
  const { pathname } = new URL(request.url);
  switch (pathname) {
    case '/api/login':
      return jsonResponse({ success: true, data: account });
    case '/api/employee':
      return jsonResponse({ data: staff });
    case '/api/train':
      return jsonResponse({ data: trains });
    case '/api/feedback-parameter':
      return jsonResponse({
        data: parameterNames.map((feedback_name) => ({
          location_name: 'Oskavel',
          type_of_feedback: 'AC',
          feedback_name,
        })),
      });
    case '/api/passenger':
      return jsonResponse({ message: 'saved' });
    case '/api/round-wise-summary':
      return jsonResponse({ sum_coach: 4 });
    case '/api/attendance-with-photos':
      return jsonResponse({ success: true, employees: [] });
    case '/api/photoreport':
    case '/api/attendance':
      return jsonResponse({ id: 1 }, 201);
    case '/request':
      return jsonResponse({ type: 'success' });
    default:
      if (pathname.startsWith('/getPNRStatus/')) {
        return jsonResponse({ success: true, data: pnrRecord });
      }
      throw new Error(`no stand-in answer for ${request.url}`);
  }
}

type Fault = 'no connection' | 'no answer' | 'failure status' | 'not JSON' | 'JSON null';
/** An upload's answer whose headers come at once and whose body then trickles in for good. */
type UploadFault = Fault | 'no answer, trickling';

const faults: Record<UploadFault, (request: SentRequest) => Reply> = {
  'no connection': () => noConnection,
  'no answer': () => noAnswer,
  // never 60 s silent, so only the deadline on the whole answer can end it
  'no answer, trickling': (request) =>
    trickle(
      [],
      working(request),
      Array.from({ length: 10 }, () => 20_000),
    ),
  'failure status': () =>
    jsonResponse({ success: false, message: 'Refused here' }, 500, 'Internal Server Error'),
  'not JSON': () => new Response('<html>busy</html>', { status: 200 }),
  'JSON null': () => new Response('null', { status: 200 }),
};

type App = Awaited<ReturnType<typeof renderApp>>;

type Site = {
  /** the request that meets the fault */
  hit: (request: SentRequest) => boolean;
  deadlineMs: number;
  /** whether the busy overlay covers the screen while the request runs */
  overlay: boolean;
  /** brings the app to the screen and starts the request as the user does */
  start: () => Promise<App>;
};

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

async function type(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

async function choose(select: string, option: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${select}: `) }));
  fireEvent.press(await screen.findByRole('button', { name: option }));
}

async function pick(label: string, typed: string, row: string) {
  await type(label, typed);
  fireEvent.press(screen.getByRole('button', { name: row }));
}

async function openSignedIn(open: (app: App) => void): Promise<App> {
  const app = await renderSignedIn('Oskavel', 'tok-matrix');
  act(() => open(app));
  await settle();
  return app;
}

const path = (request: SentRequest) => new URL(request.url).pathname;

const summaryQuery = {
  train_no: '12951',
  grade: 'A',
  from_date: '2026-03-01',
  to_date: '2026-03-02',
};

/** An attendance record kept for later by this account, photo included. */
async function keepAttendance(): Promise<void> {
  await outboxStorage.add(
    {
      format: entryFormat,
      id: 'kept1',
      key: 'key-kept1',
      kind: 'attendance',
      owner: 'Oskavel',
      madeAt: 1_000,
      title: 'Attendance · 12951 · E17',
      path: '/attendance',
      parts: [
        { name: 'photo', file: { name: 'attendance_photo.jpg', type: 'image/jpeg' } },
        { name: 'employee_name', value: 'Ride Voz' },
        { name: 'train_no', value: '12951' },
      ],
      photoBytes: 48_213,
      state: 'waiting',
      signInAgain: false,
      tries: 0,
      lastFailure: null,
    },
    'file:///camera/shot-600.png',
  );
}

const sites: Record<string, Site> = {
  'sign-in': {
    hit: (request) => path(request) === '/api/login',
    deadlineMs: 30_000,
    overlay: true,
    start: async () => {
      const app = renderApp();
      await passStartUp();
      await type('User ID', 'oskavel');
      await type('Password', 'pass word');
      await press('Login');
      return app;
    },
  },
  'train list': {
    hit: (request) => path(request) === '/api/train',
    deadlineMs: 30_000,
    overlay: false,
    start: () => openSignedIn(({ navigation }) => navigation.navigate('Feedback', undefined)),
  },
  'staff list': {
    hit: (request) => path(request) === '/api/employee',
    deadlineMs: 30_000,
    overlay: false,
    start: () => openSignedIn(({ navigation }) => navigation.navigate('Feedback', undefined)),
  },
  'summary form train list': {
    hit: (request) => path(request) === '/api/train',
    deadlineMs: 30_000,
    overlay: false,
    start: () =>
      openSignedIn(({ navigation }) =>
        navigation.navigate('RoundWiseSummary', { page: 'Round Wise Summary' }),
      ),
  },
  'round-wise summary': {
    hit: (request) => path(request) === '/api/round-wise-summary',
    deadlineMs: 30_000,
    overlay: true,
    start: () =>
      openSignedIn(({ navigation }) =>
        navigation.navigate('RoundWiseSummaryResult', { data: summaryQuery }),
      ),
  },
  'attendance summary': {
    hit: (request) => path(request) === '/api/attendance-with-photos',
    deadlineMs: 30_000,
    overlay: true,
    start: () =>
      openSignedIn(({ navigation }) =>
        navigation.navigate('AttendanceSummary', { data: summaryQuery }),
      ),
  },
  'rating parameters': {
    hit: (request) => path(request) === '/api/feedback-parameter',
    deadlineMs: 30_000,
    overlay: true,
    start: () =>
      openSignedIn(({ navigation }) => navigation.navigate('FeedbackSelection', details)),
  },
  '"/passenger"': {
    hit: (request) => path(request) === '/api/passenger',
    deadlineMs: 60_000,
    overlay: true,
    start: async () => {
      const app = await openSignedIn(({ navigation }) =>
        navigation.navigate('FeedbackSelection', details),
      );
      for (const parameter of parameterNames) {
        fireEvent.press(screen.getByRole('button', { name: `${parameter}: Select` }));
        const dialog = screen.getByLabelText('Select a Rating');
        fireEvent.press(within(dialog).getByRole('button', { name: 'Poor' }));
      }
      await press('Submit');
      return app;
    },
  },
  '"/photoreport"': {
    hit: (request) => path(request) === '/api/photoreport',
    deadlineMs: 60_000,
    overlay: true,
    start: async () => {
      const app = await openSignedIn(({ navigation }) => navigation.navigate('PhotoReport'));
      await choose('Coach Type', 'AC');
      await type('Cleaning Area', 'Toilet');
      await pick('Train Number', '1', '12951');
      await type('Coach', 'B4');
      await pick('Janitor Name', 'r', 'Ride Voz - E17');
      await choose('Grade', 'A - Monday');
      await press('Submit');
      return app;
    },
  },
  '"/attendance"': {
    hit: (request) => path(request) === '/api/attendance',
    deadlineMs: 60_000,
    overlay: true,
    start: async () => {
      const app = await openSignedIn(({ navigation }) => navigation.navigate('Attendance'));
      await choose('Coach Type', 'AC');
      await pick('Name', 'r', 'Ride Voz - E17');
      await pick('Train Number', '1', '12951');
      await choose('Grade', 'A - Monday');
      await choose('Designation', 'Janitor');
      await press('Submit');
      return app;
    },
  },
  // the sign-in restored at start-up sends what this account kept for later
  'outbox sender': {
    hit: (request) => path(request) === '/api/attendance',
    deadlineMs: 60_000,
    overlay: false,
    start: async () => {
      await keepAttendance();
      return renderSignedIn('Oskavel', 'tok-matrix');
    },
  },
  'PNR lookup': {
    hit: (request) => path(request).startsWith('/getPNRStatus/'),
    deadlineMs: 30_000,
    overlay: true,
    start: async () => {
      const app = await openSignedIn(({ navigation }) => navigation.navigate('PnrStatus'));
      await type('PNR', '4521678903');
      await press('Verify');
      return app;
    },
  },
  // the wizard's own answers to the same lookup
  'PNR lookup of the wizard': {
    hit: (request) => path(request).startsWith('/getPNRStatus/'),
    deadlineMs: 30_000,
    overlay: true,
    start: async () => {
      const app = await openSignedIn(({ navigation }) => navigation.navigate('FennadorePage'));
      await type('PNR', '4521678903');
      await press('Verify PNR');
      return app;
    },
  },
  'SMS gateway': {
    hit: (request) => path(request) === '/request',
    deadlineMs: 30_000,
    overlay: true,
    start: async () => {
      const app = await openSignedIn(({ navigation }) =>
        navigation.navigate('LoginWithOtp', { result: pnrRecord }),
      );
      await type('Phone', '9876543210');
      await press('Send OTP');
      return app;
    },
  },
};

type Seen = [title: string, message: string][];
const unexpected = 'An unexpected error occurred. Please try again.';

const signInKept = ({ store }: App) => {
  expect([
    screen.getByLabelText('User ID').props.value,
    screen.getByLabelText('Password').props.value,
  ]).toEqual(['oskavel', 'pass word']);
  expect(store.getState().isLoggedIn).toBe(false);
};

const suggests = async (label: string, text: string, row: string) => {
  await type(label, text);
  return screen.queryByRole('button', { name: row }) !== null;
};
const trainsKeptEmpty = async () => {
  expect(await suggests('Train Number', '1', '12951')).toBe(false);
  expect(await suggests('Janitor Name', 'r', 'Ride Voz - E17')).toBe(true);
};
const staffKeptEmpty = async () => {
  expect(await suggests('Janitor Name', 'r', 'Ride Voz - E17')).toBe(false);
  expect(await suggests('Train Number', '1', '12951')).toBe(true);
};

const summaryTrainsKeptEmpty = async () => {
  expect(await suggests('Train Number', '1', '12951')).toBe(false);
};

// a failed summary is said to be one, never shown as a summary of nothing done
const summaryFailed: Cell = [
  [],
  'Error fetching summary data:',
  () => {
    expect(screen.getByText('Could not load the summary. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText(/^Train #/)).toBeNull();
    expect(screen.queryByText('No attendance data found.')).toBeNull();
  },
];
const everyFault = (cell: Cell): Record<Fault, Cell> => ({
  'no connection': cell,
  'no answer': cell,
  'failure status': cell,
  'not JSON': cell,
  'JSON null': cell,
});

const emptyRatingScreen = () => {
  expect(screen.queryByText('Please rate the following:')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
};

const ratingsKept = async ({ navigation }: App, sent: SentRequest[]) => {
  expect(navigation.getCurrentRoute()?.name).toBe('FeedbackSelection');
  expect(screen.getAllByRole('button', { name: /: Poor$/ })).toHaveLength(parameterNames.length);
  await press('Submit');
  expect(sent.filter((request) => path(request) === '/api/passenger')).toHaveLength(2);
};
const onHome = ({ navigation }: App) => expect(navigation.getCurrentRoute()?.name).toBe('Home');

/** The report screen stays with its values: "Submit" sends the same form a second time. */
const reportKept =
  (route: 'PhotoReport' | 'Attendance', upload: string) =>
  async ({ navigation }: App, sent: SentRequest[]) => {
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    await press('Submit');
    const uploads = sent.filter((request) => path(request) === upload);
    expect(uploads).toHaveLength(2);
    expect(uploads[1]?.body).toEqual(uploads[0]?.body);
  };

const pnrKept = ({ navigation }: App) => {
  expect(navigation.getCurrentRoute()?.name).toBe('PnrStatus');
  expect(screen.getByLabelText('PNR').props.value).toBe('4521678903');
};

const wizardPnrKept = ({ navigation }: App) => {
  expect(navigation.getCurrentRoute()?.name).toBe('FennadorePage');
  expect(screen.getByText('PNR Status')).toBeTruthy();
  expect(screen.getByLabelText('PNR').props.value).toBe('4521678903');
};
const wizardPnrFailed: Cell = [
  [['Error', unexpected]],
  'Error fetching PNR status:',
  wizardPnrKept,
];

const phoneStage = () => expect(screen.getByRole('button', { name: 'Send OTP' })).toBeTruthy();
const passcodeStage = () => expect(screen.getByRole('button', { name: 'Enter OTP' })).toBeTruthy();

type Stays = (app: App, sent: SentRequest[]) => void | Promise<void>;
type Cell = [seen: Seen, prefix: string | null, stays: Stays];

const signInFailed: Cell = [[['Error', unexpected]], 'Error during sign-in:', signInKept];
const listFailed = (stays: Stays): Cell => [[], 'Error fetching attendance data:', stays];
const noParameters: Cell = [[], null, emptyRatingScreen];
const feedbackFailed: Cell = [
  [['', 'Failed to submit feedback. Please try again.']],
  'Error:',
  ratingsKept,
];
const reportFailed: Cell = [
  [['', 'Failed to submit the report. Please try again.']],
  'Error submitting report:',
  reportKept('PhotoReport', '/api/photoreport'),
];
const attendanceFailed = (message: string): Cell => [
  [['', message]],
  'Error submitting attendance:',
  reportKept('Attendance', '/api/attendance'),
];
/** The kept record waits, with the failure in plain words, and nothing is told by an alert. */
const keptWaiting = (text: string): Cell => [
  [],
  'Error sending a saved report:',
  async () => {
    expect(
      (await outboxStorage.list()).entries.map((entry) => [entry.state, entry.lastFailure?.text]),
    ).toEqual([['waiting', text]]);
    expect(screen.getByRole('button', { name: '1 not sent yet' })).toBeTruthy();
  },
];
const pnrFailed: Cell = [[['Error', unexpected]], 'Error fetching PNR status:', pnrKept];
const otpFailed: Cell = [
  [['Error', 'Failed to send OTP. Please try again.']],
  'Error:',
  phoneStage,
];

const matrix: Record<keyof typeof sites, Record<Fault, Cell>> = {
  'sign-in': {
    'no connection': signInFailed,
    'no answer': signInFailed,
    // the sign-in answer is read whatever its status: a refusal shows its message
    'failure status': [[['Error', 'Refused here']], null, signInKept],
    'not JSON': signInFailed,
    'JSON null': signInFailed,
  },
  'train list': {
    'no connection': listFailed(trainsKeptEmpty),
    'no answer': listFailed(trainsKeptEmpty),
    'failure status': listFailed(trainsKeptEmpty),
    'not JSON': listFailed(trainsKeptEmpty),
    'JSON null': listFailed(trainsKeptEmpty),
  },
  'staff list': {
    'no connection': listFailed(staffKeptEmpty),
    'no answer': listFailed(staffKeptEmpty),
    'failure status': listFailed(staffKeptEmpty),
    'not JSON': listFailed(staffKeptEmpty),
    'JSON null': listFailed(staffKeptEmpty),
  },
  'summary form train list': everyFault([[], 'Error fetching train data:', summaryTrainsKeptEmpty]),
  'round-wise summary': everyFault(summaryFailed),
  'attendance summary': everyFault(summaryFailed),
  'rating parameters': {
    'no connection': noParameters,
    'no answer': noParameters,
    'failure status': noParameters,
    'not JSON': noParameters,
    'JSON null': noParameters,
  },
  '"/passenger"': {
    'no connection': feedbackFailed,
    'no answer': feedbackFailed,
    // counted as sent only for a success status, so a refusal is not lost behind a thank-you
    'failure status': feedbackFailed,
    'not JSON': feedbackFailed,
    // the answer is only read as JSON, and null is JSON
    'JSON null': [[['Success', 'Thank you for submitting feedback.']], null, onHome],
  },
  '"/photoreport"': {
    'no connection': reportFailed,
    'no answer': reportFailed,
    'failure status': reportFailed,
    'not JSON': reportFailed,
    'JSON null': [[['', 'Report submitted successfully!']], null, onHome],
  },
  '"/attendance"': {
    'no connection': attendanceFailed('Network error: Network request failed'),
    'no answer': attendanceFailed('Network error: no answer within 60 s'),
    // the body's "message" is not its "error"
    'failure status': attendanceFailed('Error: Failed to submit attendance.'),
    'not JSON': attendanceFailed(
      expect.stringMatching(/^The server's answer could not be read: \S/) as string,
    ),
    // the record goes back to where it was opened, Home here
    'JSON null': [[['', 'Attendance submitted successfully!']], null, onHome],
  },
  'outbox sender': {
    'no connection': keptWaiting('No connection to the server.'),
    'no answer': keptWaiting('The server did not answer in time.'),
    'failure status': keptWaiting('The server could not take it just now (500).'),
    'not JSON': keptWaiting('The network answered instead of the server (a Wi-Fi sign-in page?).'),
    // a success status whose body reads as JSON is taken, as on the screen that made it
    'JSON null': [
      [],
      null,
      async () => {
        expect(await outboxStorage.list()).toEqual({ entries: [], unreadable: [] });
        expect(screen.queryByRole('button', { name: /not sent yet$/ })).toBeNull();
      },
    ],
  },
  'PNR lookup': {
    'no connection': pnrFailed,
    'no answer': pnrFailed,
    // the service's status tells nothing: a JSON body without success is a PNR not found
    'failure status': [[['Error', 'Invalid PNR number. Please try again.']], null, pnrKept],
    'not JSON': pnrFailed,
    'JSON null': pnrFailed,
  },
  'PNR lookup of the wizard': {
    'no connection': wizardPnrFailed,
    'no answer': wizardPnrFailed,
    'failure status': [[['Error', 'PNR not found. Please try again.']], null, wizardPnrKept],
    'not JSON': wizardPnrFailed,
    'JSON null': wizardPnrFailed,
  },
  'SMS gateway': {
    'no connection': otpFailed,
    'no answer': otpFailed,
    'failure status': otpFailed,
    'not JSON': otpFailed,
    // a success status with a body that reads as JSON is a sent code, whatever the body says
    'JSON null': [[['Success', 'OTP sent successfully.']], null, passcodeStage],
  },
};

// the uploads fail on an answer that trickles in past their deadline as on one that never came
const uploadSites = ['"/passenger"', '"/photoreport"', '"/attendance"'] as const;
const rows = Object.entries(matrix).flatMap(([site, cells]) => {
  const kept = Object.entries(cells).map(
    ([fault, cell]) => [site, fault as UploadFault, ...cell] as const,
  );
  const uploads = uploadSites as readonly string[];
  return uploads.includes(site)
    ? [...kept, [site, 'no answer, trickling' as UploadFault, ...cells['no answer']] as const]
    : kept;
});

const busyShown = () => screen.queryByText('Please wait...') !== null;
const seen = (alerts: readonly ShownAlert[]): Seen =>
  alerts.map(({ title, message }) => [title, message]);

it.each(rows)('%s, %s', async (siteName, fault, expectedSeen, prefix, stays) => {
  const site = sites[siteName];
  const sent = fakeNetwork((request) =>
    site.hit(request) ? faults[fault](request) : working(request),
  );
  const alerts = recordAlerts();
  const app = await site.start();
  expect(sent.some(site.hit)).toBe(true);

  if (fault === 'no answer' || fault === 'no answer, trickling') {
    await act(async () => {
      jest.advanceTimersByTime(site.deadlineMs - 1);
    });
    expect(busyShown()).toBe(site.overlay);
    expect([seen(alerts), diagnostics()]).toEqual([[], []]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
  }
  // lets the answer land and the overlay's fade-out run to its end
  await act(async () => {
    jest.advanceTimersByTime(500);
  });

  expect(seen(alerts)).toEqual(expectedSeen);
  expect(diagnostics()).toEqual(prefix === null ? [] : [expect.stringMatching(`^${prefix} \\S`)]);
  expect(busyShown()).toBe(false);
  await stays(app, sent);
});

// The busy overlay arrives only with the next redraw; two taps before it start the work once.
async function doubleTap(name: string) {
  await act(async () => {
    const button = screen.getByRole('button', { name });
    fireEvent.press(button);
    fireEvent.press(button);
  });
}

it.each([
  ['"Login"', 'sign-in', async () => doubleTap('Login')],
  ['"Verify"', 'PNR lookup', async () => doubleTap('Verify')],
  ['"Verify PNR"', 'PNR lookup of the wizard', async () => doubleTap('Verify PNR')],
  ['"Send OTP"', 'SMS gateway', async () => doubleTap('Send OTP')],
  ['"Submit"', '"/passenger"', async () => doubleTap('Submit')],
  ['"Submit" of the photo report', '"/photoreport"', async () => doubleTap('Submit')],
  ['"Submit" of the attendance', '"/attendance"', async () => doubleTap('Submit')],
] as const)('a double tap on %s sends one request', async (_button, siteName, tapTwice) => {
  const site = sites[siteName];
  // the site's requests never answer: after the first one has given up, two taps send one more
  const sent = fakeNetwork((request) => (site.hit(request) ? noAnswer : working(request)));
  recordAlerts();
  await site.start();
  expect(sent.filter(site.hit)).toHaveLength(1);
  await act(async () => {
    jest.advanceTimersByTime(site.deadlineMs);
  });
  await tapTwice();
  expect(sent.filter(site.hit)).toHaveLength(2);
});

it('a double tap on "Enter OTP" compares once', async () => {
  fakeNetwork(working);
  const alerts = recordAlerts();
  await sites['SMS gateway'].start();
  // no code begins with 0, so this one never matches
  await type('OTP', '0000');
  await doubleTap('Enter OTP');
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(seen(alerts)).toEqual([
    ['Success', 'OTP sent successfully.'],
    ['Error', 'Invalid OTP. Please try again.'],
  ]);
});

// a broken paste can leave half of a surrogate pair in a text, which no address can encode
it.each([
  [
    'the PNR lookup',
    (navigation: App['navigation']) => navigation.navigate('PnrStatus'),
    'PNR',
    'Verify',
    [['Error', unexpected]],
    'Error fetching PNR status: URIError',
  ],
  [
    'the SMS gateway',
    (navigation: App['navigation']) => navigation.navigate('LoginWithOtp', { result: pnrRecord }),
    'Phone',
    'Send OTP',
    [['Error', 'Failed to send OTP. Please try again.']],
    'Error: URIError',
  ],
] as const)(
  'a text that cannot be encoded fails %s its own way',
  async (_site, open, input, button, expectedSeen, line) => {
    const sent = fakeNetwork(working);
    const alerts = recordAlerts();
    await openSignedIn(({ navigation }) => open(navigation));
    const before = sent.length;
    await type(input, '98765\ud800');
    await press(button);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(sent).toHaveLength(before);
    expect(seen(alerts)).toEqual(expectedSeen);
    expect(diagnostics()).toEqual([expect.stringMatching(`^${line}`)]);
    expect(busyShown()).toBe(false);
  },
);
