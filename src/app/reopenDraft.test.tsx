/*
 * Plays two runs of the app within one test. The first run fills in a form and goes to the
 * background, which writes the draft; `endApp` drops that run but keeps its storage; the second
 * `start` has to bring the form back. The runs are linked by module-level fakes: the kept files
 * hold the sealed form and photo, and the protected store holds the key. Leaving must come before
 * ending, or there is no draft to find. Other tests stop after one run, to check when a draft is
 * written or removed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  fakeAppState,
  fakeNetwork,
  jsonResponse,
  noConnection,
  prepareScreenTests,
  pressAlertButton,
  recordAlerts,
  renderSignedIn,
  settle,
} from '../testing/appHarness';
import { fakeProtectedStore } from '../testing/fakeProtectedStore';
import { formParts } from '../testing/formParts';
import type { Reply } from '../testing/network';
import { cameraScript, locationScript } from '../testing/phoneFakes';
import { choose, pick, press, reportBackend, type, uploads } from '../testing/reportScreens';
import type { RootStackParamList } from '../navigation/routes';

// A form the system ends with the app in the background, and the next start of the app.

prepareScreenTests();

/**
 * These are the maps of the mock module itself, the ones the app writes to, so a test sees stored
 * files without going through the app.
 */
const { keptFiles, cacheFiles, photoAt } =
  jest.requireMock<typeof import('../platform/__mocks__/keptFiles')>('../platform/keptFiles');
/**
 * Used to open a stored draft with the key and compare what is inside.
 */
const { openAscii, openBytes } =
  jest.requireMock<typeof import('../platform/__mocks__/crypto')>('../platform/crypto');

/**
 * Sorted, so that the order in which form and photo were written does not matter; a folder not yet
 * made counts as empty.
 */
const draftFiles = () => [...(keptFiles.get('drafts')?.keys() ?? [])].sort();
/**
 * Unsealed photo copies lie in the cache, apart from the sealed ones, and need a check of their
 * own.
 */
const openedPhotos = () => [...(cacheFiles.get('drafts-opened')?.keys() ?? [])];
const restored = 'Restored the report you were filling in.';
const value = (label: string) => screen.getByLabelText(label).props.value;

/**
 * The backend's reply to a report. `start` passes an arrow that reads this variable at each
 * request, so a test can change the reply while the app is running.
 */
let answer: () => Reply = () => jsonResponse({ id: 1 }, 201);

/**
 * The fakes go in before the render, so that calls made during start-up reach them. The `settle`
 * afterwards gives the reopening, which is asynchronous, time to finish before a test looks at the
 * route.
 */
async function start(account = 'Oskavel') {
  const sent = fakeNetwork(reportBackend(() => answer()));
  const alerts = recordAlerts();
  const appState = fakeAppState();
  const app = await renderSignedIn(account, 'tok-draft');
  await settle();
  return { sent, alerts, appState, ...app };
}

type Started = Awaited<ReturnType<typeof start>>;

/**
 * The system ends the app in the background: nothing of it runs any more, and its storage stays
 * as it was. (Unmounting the test's app runs the screens' clean-ups, which a killed app never
 * does; what they change is put back.)
 */
async function endApp(app: Started): Promise<void> {
  // The inner maps are copied as well: a clean-up deletes names from them, and a copy of the outer
  // map alone would share that loss.
  const files = new Map([...keptFiles].map(([folder, names]) => [folder, new Map(names)]));
  const secrets = new Map(fakeProtectedStore.protectedItems);
  app.unmount();
  // Clean-ups may finish asynchronously. Storage is put back only after they have, or a late
  // removal would delete the restored files.
  await settle();
  // Emptied and refilled in place, because the mock module keeps using this same map; a new one
  // would go unseen by the next run.
  keptFiles.clear();
  files.forEach((names, folder) => keptFiles.set(folder, names));
  fakeProtectedStore.protectedItems.clear();
  secrets.forEach((text, key) => fakeProtectedStore.protectedItems.set(key, text));
  // Takes off the spies of this run before the next `start` sets up its own.
  jest.restoreAllMocks();
  // the next run's own calls
  cameraScript.calls = [];
  locationScript.calls = [];
}

/** Lets the stack's closing animation run, so that a screen left is gone. */
async function settleMoves() {
  // The clock is a fake one, so the animation moves on only when the timers are advanced; `act`
  // applies the state updates this causes.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  // Work begun by the closing screen, such as removing its draft, is waited for here.
  await settle();
}

async function goBack(app: Pick<Started, 'navigation'>) {
  act(() => app.navigation.goBack());
  await settleMoves();
}

/**
 * Goes to the route directly, not through a menu row, and waits for the faked camera and location
 * so that the form is ready to fill in.
 */
async function openScreen(app: Started, route: 'PhotoReport' | 'Attendance') {
  act(() => app.navigation.navigate(route));
  await settle();
}

/**
 * Leaves Grade open on purpose: the draft then stores `grade: null`, and a reopened form needs
 * just that choice before it can be sent. The janitor picked as 'Ravi Kumar - E17' is stored as
 * the name 'Ravi Kumar' and the id 'E17'.
 */
async function fillPhotoReport() {
  await choose('Time of Cleaning', 'After');
  await choose('Coach Type', 'NON-AC');
  await type('Cleaning Area', 'Toilet near door');
  await pick('Train Number', '129', '12951');
  await type('Coach', 'S4');
  await pick('Janitor Name', 'ra', 'Ravi Kumar - E17');
}

/** A photo report half filled in, the app sent to the background and ended there. */
async function photoReportEndedInBackground() {
  const first = await start();
  await openScreen(first, 'PhotoReport');
  await fillPhotoReport();
  // Leaving is what writes the draft; `endApp` alone would keep a storage without one.
  await first.appState.leave();
  await endApp(first);
}

describe('a photo report ended with the app', () => {
  it('is written sealed, with a kept copy of its photo, when the app leaves', async () => {
    const app = await start();
    await openScreen(app, 'PhotoReport');
    await fillPhotoReport();
    await app.appState.leave();
    expect(draftFiles()).toEqual(['PhotoReport.sealed', 'PhotoReport.sealed-photo']);
    const stored = String(keptFiles.get('drafts')?.get('PhotoReport.sealed'));
    // Base64 would hide even plain text from a search, so the decoded bytes are searched too.
    // latin1 turns each byte into one character, so no byte is lost or merged.
    const bytes = Buffer.from(stored, 'base64').toString('latin1');
    for (const typed of ['Toilet near door', '12951', 'Ravi Kumar', 'Oskavel', 'NON-AC']) {
      expect(stored).not.toContain(typed);
      expect(bytes).not.toContain(typed);
    }
    // under the key kept in the secure store, never next to it
    const key = fakeProtectedStore.protectedItems.get('draft-key') ?? '';
    const photo = keptFiles.get('drafts')?.get('PhotoReport.sealed-photo') as Uint8Array;
    expect(Buffer.from(photo).toString('latin1')).not.toContain('content of');
    // The photo must open to exactly the bytes of the camera's file, under the same key as the
    // form.
    expect(await openBytes(key, photo)).toEqual(photoAt('file:///camera/shot-600.png'));
    // `toMatchObject` lets the draft hold more than the properties listed here.
    expect(JSON.parse(await openAscii(key, stored))).toMatchObject({
      owner: 'Oskavel',
      screen: 'PhotoReport',
      fields: {
        timeOfCleaning: 'After',
        coachType: 'NON-AC',
        cleaningArea: 'Toilet near door',
        coachNumber: 'S4',
        trainNumber: '12951',
        staffName: 'Ravi Kumar',
        selectedEmployeeId: 'E17',
        grade: null,
        placeLabel: 'New Delhi, Central Delhi',
      },
      position: { latitude: 28.6139, longitude: 77.209 },
      photo: true,
    });
  });

  it('reopens at the next start of the same account, told, and sends as it would have', async () => {
    // The first run, with the default account; the `start` below is the second run and has the
    // same account.
    await photoReportEndedInBackground();
    const { navigation, alerts, sent } = await start();
    expect(navigation.getCurrentRoute()?.name).toBe('PhotoReport');
    expect(alerts.map(({ message }) => message)).toEqual([restored]);
    // neither the location nor the camera runs again
    expect([...cameraScript.calls, ...locationScript.calls]).toEqual([]);
    expect(value('Cleaning Area')).toBe('Toilet near door');
    expect(value('Coach')).toBe('S4');
    // The one field left open before the end. The blank after 'Wednesday' belongs to the value and
    // is sent with it.
    await choose('Grade', 'C - Wednesday ');
    await press('Submit');
    // The exact list, order included. `location` joins the stored latitude, longitude and place
    // label, since no new position was asked for. The photo's address is the unsealed copy in the
    // cache, not the camera's file of the first run.
    expect(formParts(uploads(sent, '/photoreport')[0]?.body)).toEqual([
      ['train_no', '12951'],
      ['coach_type', 'NON-AC'],
      ['cleaning_area', 'Toilet near door'],
      ['coach_no', 'S4'],
      ['janitor', 'Ravi Kumar'],
      ['janitor_id', 'E17'],
      ['grade', 'C - Wednesday '],
      ['location', '28.6139,77.209,New Delhi, Central Delhi'],
      ['time_of_cleaning', 'After'],
      ['location_link', 'New Delhi, Central Delhi'],
      [
        'photo',
        {
          uri: 'file:///cache/drafts-opened/PhotoReport.png',
          name: 'photo.jpg',
          type: 'image/jpeg',
        },
      ],
    ]);
    // A sent report goes back to Home; the form's closing has to finish before the route and the
    // files are checked.
    await settleMoves();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(draftFiles()).toEqual([]);
    // Sending removes the unsealed copy as well as the sealed files.
    expect(openedPhotos()).toEqual([]);
  });

  it('is never shown to another account, and stays for its own', async () => {
    await photoReportEndedInBackground();
    const other = await start('Vostrel');
    expect(other.navigation.getCurrentRoute()?.name).toBe('Home');
    expect(other.alerts).toEqual([]);
    // The draft is neither opened nor removed by the other account's start, so its owner can still
    // get it back later.
    expect(draftFiles()).toEqual(['PhotoReport.sealed', 'PhotoReport.sealed-photo']);
  });

  it('is removed when the reopened form is left with Back', async () => {
    await photoReportEndedInBackground();
    const app = await start();
    const { navigation } = app;
    // The form was reopened on top of Home, so a single step back leaves it.
    await goBack(app);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(draftFiles()).toEqual([]);
  });

  it('is removed when the reopened form is kept for later', async () => {
    await photoReportEndedInBackground();
    // Set after the first run has ended, so only the reopened form's upload meets the lost
    // connection; that failure brings up the alert with 'Send later'.
    answer = () => noConnection;
    const { alerts, navigation } = await start();
    await choose('Grade', 'C - Wednesday ');
    await press('Submit');
    pressAlertButton(alerts, 'Send later');
    // the keeping, then the move to Home
    await settleMoves();
    await settleMoves();
    // Put back because the variable is shared by the whole file, and later tests would otherwise
    // start without a connection.
    answer = () => jsonResponse({ id: 1 }, 201);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(draftFiles()).toEqual([]);
    // the outbox keeps the report with its own copy of the photo
    expect([...(keptFiles.get('outbox')?.keys() ?? [])].map((name) => name.split('.')[1])).toEqual([
      'sealed-photo',
      'entry',
    ]);
  });

  it('is removed unread after 24 hours', async () => {
    await photoReportEndedInBackground();
    // Moves the clock by 86,400,000 ms without running timers. The next start judges the draft's
    // age by `Date.now()`, and a full 24 hours is already too old.
    jest.setSystemTime(Date.now() + 24 * 60 * 60 * 1000);
    const { navigation, alerts } = await start();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(alerts).toEqual([]);
    expect(draftFiles()).toEqual([]);
  });
});

describe('no draft', () => {
  it('is written for a report whose camera is still open', async () => {
    // The faked camera gives no answer, so the report has no photo and its form is never reached.
    cameraScript.picture = 'never';
    const app = await start();
    await openScreen(app, 'Attendance');
    await app.appState.leave();
    expect(draftFiles()).toEqual([]);
  });

  it('is written for a details form holding only what it was opened with', async () => {
    const app = await start();
    // The number comes from the route's parameters and nothing is typed, so there is no work of
    // the user's to lose.
    act(() => app.navigation.navigate('Feedback', { mobile: '9876543210' }));
    await settle();
    await app.appState.leave();
    expect(draftFiles()).toEqual([]);
  });

  it('is left once its form leaves the stack while the app runs', async () => {
    const app = await start();
    await openScreen(app, 'Attendance');
    // One choice is enough to make the form worth keeping.
    await choose('Grade', 'G - Sunday');
    await app.appState.leave();
    expect(draftFiles()).toEqual(['Attendance.sealed', 'Attendance.sealed-photo']);
    // Here the app is not ended: the same run closes the form, and the draft written a moment ago
    // must go with it, or the next start would reopen a form the user had left.
    await goBack(app);
    expect(draftFiles()).toEqual([]);
  });
});

describe('the attendance record and the passenger details', () => {
  it('reopen an attendance record with its picks', async () => {
    const first = await start();
    await openScreen(first, 'Attendance');
    await choose('Designation', 'Supervisor');
    await pick('Name', 'as', 'Asha Rao - E5');
    await first.appState.leave();
    await endApp(first);
    const { navigation, alerts } = await start();
    expect(navigation.getCurrentRoute()?.name).toBe('Attendance');
    expect(alerts.map(({ message }) => message)).toEqual([restored]);
    // The button's name begins with the label and the choice; the pattern leaves open what follows
    // them.
    expect(screen.getByRole('button', { name: /^Designation: Supervisor/ })).toBeOnTheScreen();
    expect(value('Name')).toBe('Asha Rao - E5');
  });

  it("reopen the details form with what the wizard handed on and the photo's copy", async () => {
    // What an earlier screen would pass to the details form. All of it has to survive the restart,
    // as that screen is not there to pass it again.
    const params: RootStackParamList['Feedback'] = {
      mobile: '9876543210',
      verified: true,
      result: { pnrNumber: '4310298765', trainNumber: '12951', passengerList: [] },
      photo: 'file:///camera/wizard-600.png',
    };
    const first = await start('Fennadore');
    act(() => first.navigation.navigate('Feedback', params));
    await settle();
    // Without something typed the form would hold only what it was opened with, and no draft would
    // be written.
    fireEvent.changeText(screen.getByLabelText('Passenger Name'), 'Meera Iyer');
    await first.appState.leave();
    await endApp(first);
    const { navigation, alerts } = await start('Fennadore');
    expect(alerts.map(({ message }) => message)).toEqual([restored]);
    // The parameters come back unchanged except `photo`, which now points to the unsealed copy
    // named after the screen. `toMatchObject` is needed because the reopened route also carries
    // the typed fields, as `draft`.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Feedback',
      params: { ...params, photo: 'file:///cache/drafts-opened/Feedback.png' },
    });
    expect(value('Passenger Name')).toBe('Meera Iyer');
    expect(value('Phone')).toBe('9876543210');
    // The phone number must still be locked after the restart, as `verified` came back with the
    // parameters.
    expect(screen.getByLabelText('Phone').props.editable).toBe(false);
  });
});
