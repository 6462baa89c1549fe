/*
 * Lays out what storage and picker would hold after the app was ended with the camera open, then
 * starts the app once. The `asked` record names the screen that waited and decides whether the
 * picker is asked at all. The picker's pending answer then decides whether that screen opens with
 * the photo, a failure is told, or nothing happens. `endedBehindTheCamera` has to run before
 * `start`, since start-up reads both.
 */
import { screen } from '@testing-library/react-native';
import {
  fakeNetwork,
  jsonResponse,
  prepareScreenTests,
  recordAlerts,
  renderSignedIn,
  settle,
} from '../testing/appHarness';
import { formParts } from '../testing/formParts';
import { cameraScript, imageScript, locationScript } from '../testing/phoneFakes';
import { choose, pick, press, reportBackend, type, uploads } from '../testing/reportScreens';

// A shot taken for a screen the system ended behind the camera, found at the next start.

const diagnostics = prepareScreenTests();

/**
 * The mock module's own map, so a record put in here is the one the app finds.
 */
const { keptFiles } =
  jest.requireMock<typeof import('../platform/__mocks__/keptFiles')>('../platform/keptFiles');
/**
 * Undefined when the record, or its whole folder, is missing.
 */
const askedRecord = () => keptFiles.get('camera')?.get('asked');
const kept = 'file:///cache/ImagePicker/kept.jpg';

/** The app was ended while `asker` had the camera open, and the picker kept `pending`. */
function endedBehindTheCamera(asker: string, pending: typeof cameraScript.pending) {
  // Replaces the whole `camera` folder, leaving this record as its only file.
  keptFiles.set('camera', new Map([['asked', asker]]));
  cameraScript.pending = pending;
}

/**
 * The `settle` covers the whole chain after the render: taking the shot, opening its screen and
 * looking up the place.
 */
async function start(account = 'Oskavel') {
  const sent = fakeNetwork(reportBackend(() => jsonResponse({ id: 1 }, 201)));
  const alerts = recordAlerts();
  const app = await renderSignedIn(account, 'tok-report');
  await settle();
  return { sent, alerts, ...app };
}

const told = (alerts: { title: string; message: string }[]) =>
  alerts.map(({ title, message }) => [title, message]);

// Both reports take the same path from the record to the form, so one test body serves them.
describe.each(['PhotoReport', 'Attendance'] as const)('%s, ended behind the camera', (route) => {
  it('reopens with the kept photo, finds the place and shows the form', async () => {
    endedBehindTheCamera(route, { answer: { kind: 'taken', uri: kept } });
    const { navigation, alerts } = await start();
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    expect(screen.getByText('Fill Information')).toBeOnTheScreen();
    // The form shows the scaled copy, kept-600.png, made from the picker's kept.jpg.
    expect(screen.getByLabelText('The photo taken').props.source).toEqual({
      uri: 'file:///cache/ImagePicker/kept-600.png',
    });
    // the location runs as on every visit, and the camera is not opened again
    expect(locationScript.calls).toEqual([
      'location permission',
      'position',
      'geocode 28.6139,77.209',
    ]);
    // Asking for the pending result is the only camera call; opening the camera again would add to
    // this list.
    expect(cameraScript.calls).toEqual(['pending result']);
    expect(imageScript.calls).toEqual([kept]);
    expect(alerts).toEqual([]);
    // A record left behind would make the next start ask the picker again.
    expect(askedRecord()).toBeUndefined();
  });
});

it('sends the photo report with the kept photo and the place found, as after a normal shot', async () => {
  endedBehindTheCamera('PhotoReport', { answer: { kind: 'taken', uri: kept } });
  const { sent } = await start();
  await choose('Time of Cleaning', 'After');
  await choose('Coach Type', 'NON-AC');
  await type('Cleaning Area', 'Toilet');
  await pick('Train Number', '129', '12951');
  await type('Coach', 'S4');
  await pick('Janitor Name', 'ra', 'Ravi Kumar - E17');
  await choose('Grade', 'C - Wednesday ');
  await press('Submit');
  const parts = formParts(uploads(sent, '/photoreport')[0]?.body);
  // Only these two parts are compared, because they come from different runs: the place was found
  // in this one, the photo was taken before the app ended.
  expect(parts.filter(([name]) => name === 'location' || name === 'photo')).toEqual([
    ['location', '28.6139,77.209,New Delhi, Central Delhi'],
    [
      'photo',
      { uri: 'file:///cache/ImagePicker/kept-600.png', name: 'photo.jpg', type: 'image/jpeg' },
    ],
  ]);
});

it('keeps the photo through a refused location and "Skip Location"', async () => {
  endedBehindTheCamera('PhotoReport', { answer: { kind: 'taken', uri: kept } });
  // Set before `start`, because the reopened screen asks for the location without waiting for a
  // press.
  locationScript.permission = { answer: false };
  await start();
  expect(screen.getByText('Permission to access location was denied.')).toBeOnTheScreen();
  await press('Skip Location');
  expect(screen.getByText('Fill Information')).toBeOnTheScreen();
  // Skipping the location must lead on to the form with the kept photo, not back to the camera.
  expect(screen.getByLabelText('The photo taken').props.source).toEqual({
    uri: 'file:///cache/ImagePicker/kept-600.png',
  });
  expect(cameraScript.calls).toEqual(['pending result']);
});

it('reopens the wizard at its photo step with the kept photo', async () => {
  endedBehindTheCamera('FennadorePage', { answer: { kind: 'taken', uri: kept } });
  // An account whose menu leads to this wizard.
  const { navigation, alerts } = await start('Fennadore');
  expect(navigation.getCurrentRoute()?.name).toBe('FennadorePage');
  // More than one heading can be in the tree; the last is taken as that of the screen on top.
  expect(screen.getAllByRole('heading').at(-1)?.props.children).toBe('Capture Photo');
  expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
  // The wizard announces the photo, while the two report screens reopen without any alert.
  expect(told(alerts)).toEqual([['Success', 'Photo captured successfully.']]);
  expect(cameraScript.calls).toEqual(['pending result']);
});

it('tells an error result as a camera failure and opens nothing', async () => {
  endedBehindTheCamera('Attendance', {
    answer: { kind: 'failed', code: 'ERR_FAILED_TO_READ_IMAGE' },
  });
  const { navigation, alerts } = await start();
  // The record names Attendance, yet a failed shot does not open it.
  expect(navigation.getCurrentRoute()?.name).toBe('Home');
  expect(told(alerts)).toEqual([['Error', 'Unable to open the camera. Please try again.']]);
  // The user gets a general text; the picker's code goes to the diagnostics only, as the message
  // of an error.
  expect(diagnostics()).toEqual(['Error opening the camera: Error: ERR_FAILED_TO_READ_IMAGE']);
  // The record goes after a failure too, so the same failure is not told again at the next start.
  expect(askedRecord()).toBeUndefined();
});

it.each([
  ['a cancel', { answer: { kind: 'canceled' } }],
  ['a record the picker kept nothing for', { answer: { kind: 'none' } }],
] as const)('does nothing after %s, and removes the record', async (_name, pending) => {
  // A cancel and an empty answer end alike: there is no photo to reopen a screen with.
  endedBehindTheCamera('PhotoReport', pending);
  const { navigation, alerts } = await start();
  expect(navigation.getCurrentRoute()?.name).toBe('Home');
  expect(alerts).toEqual([]);
  expect(askedRecord()).toBeUndefined();
  // An opened report screen would have asked for the location, so an empty list shows that none
  // was opened, even briefly.
  expect(locationScript.calls).toEqual([]);
});

it('asks the picker nothing when no screen was waiting for a shot', async () => {
  const { navigation, alerts } = await start();
  expect(navigation.getCurrentRoute()?.name).toBe('Home');
  expect(alerts).toEqual([]);
  // Not even 'pending result' is listed: without a record the picker is left alone.
  expect(cameraScript.calls).toEqual([]);
});
