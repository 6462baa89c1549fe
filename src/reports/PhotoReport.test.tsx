/*
 * Follows the photo report from capture to upload, and runs the camera failures against the
 * attendance screen as well, since both rest on the same capture. Each test scripts the phone
 * first and opens the screen second, because the capture starts at once and would otherwise run on
 * the default answers. phaseShown tells which phase is drawn, fillReport fills the form, and
 * sentParts states the body expected. The submission tests then look at progress, refusals, the
 * checks before sending and what a new focus clears.
 */
import { act, screen } from '@testing-library/react-native';
import { jsonResponse, prepareScreenTests, pressAlertButton, settle } from '../testing/appHarness';
import { formParts } from '../testing/formParts';
import { trickle } from '../testing/network';
import { cameraScript, locationScript } from '../testing/phoneFakes';
import { choose, openReport, pick, press, type, uploads } from '../testing/reportScreens';

const diagnostics = prepareScreenTests();

/**
 * The second default lets fillReport() be called with no argument. The spaces around ' Toilet '
 * and at the end of 'C - Wednesday ' are part of the test: both must be sent untrimmed.
 */
async function fillReport({ timeOfCleaning = true } = {}) {
  if (timeOfCleaning) await choose('Time of Cleaning', 'After');
  await choose('Coach Type', 'NON-AC');
  await type('Cleaning Area', ' Toilet ');
  await pick('Train Number', '129', '12951');
  await type('Coach', 'S4');
  await pick('Janitor Name', 'ra', 'Ravi Kumar - E17');
  await choose('Grade', 'C - Wednesday ');
}

/**
 * link is the place alone, and location is the position with that same place behind it:
 * '28.6139,77.209,Agra, null' goes with 'Agra, null'. The pairs are compared in order.
 */
const sentParts = (location: string, link: string, time = 'After') => [
  ['train_no', '12951'],
  ['coach_type', 'NON-AC'],
  ['cleaning_area', ' Toilet '],
  ['coach_no', 'S4'],
  ['janitor', 'Ravi Kumar'],
  ['janitor_id', 'E17'],
  ['grade', 'C - Wednesday '],
  ['location', location],
  ['time_of_cleaning', time],
  ['location_link', link],
  ['photo', { uri: 'file:///camera/shot-600.png', name: 'photo.jpg', type: 'image/jpeg' }],
];

const shows = (text: string) => screen.queryByText(text) !== null;
/**
 * The blank phase has no text of its own and shows as three false flags. The error phase is
 * recognised by its "Skip Location" button, so this fits the photo report and not the attendance
 * screen.
 */
const phaseShown = () => ({
  locating: shows('Fetching your location...'),
  error: shows('Skip Location'),
  form: shows('Fill Information'),
});

// as const keeps the route names as literal types rather than plain strings, for the calls to
// openReport.
describe.each([
  ['PhotoReport', 'Skip Location'],
  ['Attendance', 'Would you like to proceed?'],
] as const)('%s, when the camera does not give a photo', (route, skipLabel) => {
  // Each script is a function, so it changes the fakes when its own test runs and not while the
  // table is being built.
  it.each([
    ['refused', 'Camera permission denied.', () => (cameraScript.permission = { answer: false })],
    [
      'failed',
      'Unable to open the camera. Please try again.',
      () => (cameraScript.picture = { fail: new Error('camera busy') }),
    ],
  ])('tells why when it is %s, and goes back once that is read', async (_name, message, script) => {
    script();
    const { alerts, navigation } = await openReport(route, 'Oskavel');
    // Only the texts of the buttons are compared, so a handler attached to "OK" does not affect
    // the result.
    expect(
      alerts.map(({ title, message: text, buttons }) => [title, text, buttons.map((b) => b.text)]),
    ).toEqual([['Error', message, ['OK']]]);
    // nothing drawn under the alert, and still there until it is closed
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
    expect(screen.queryByText(skipLabel)).not.toBeOnTheScreen();
    // Leaving the screen hangs on this press: the route is still the report before it and Home
    // after it.
    pressAlertButton(alerts, 'OK');
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it('goes back at once, without an alert, when it is canceled', async () => {
    cameraScript.picture = { answer: { kind: 'canceled' } };
    const { alerts, navigation } = await openReport(route, 'Oskavel');
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(alerts).toEqual([]);
  });
});

describe('PhotoReport capture', () => {
  // Used for both the position and the geocoder, which must end in the same message; the error's
  // own text is not what the user reads.
  const broken = { fail: new Error('no fix') };
  // 'never' is an answer that does not come, which holds the screen in the phase under test. The
  // notice about locating belongs to the permission prompt; by the time the geocoder works the
  // screen is already blank.
  it.each([
    ['the location prompt is open', 'locating', '', () => (locationScript.permission = 'never')],
    ['the geocoder is working', 'blank', '', () => (locationScript.addresses = 'never')],
    ['the camera is open', 'blank', '', () => (cameraScript.picture = 'never')],
    [
      'location is refused',
      'error',
      'Permission to access location was denied.',
      () => (locationScript.permission = { answer: false }),
    ],
    [
      'the position fix fails',
      'error',
      'Unable to fetch location. Please try again.',
      () => (locationScript.position = broken),
    ],
    [
      'geocoding fails',
      'error',
      'Unable to fetch location. Please try again.',
      () => (locationScript.addresses = broken),
    ],
    ['the photo is taken', 'form', '', () => undefined],
  ])('while %s shows the %s phase', async (_name, phase, errorText, script) => {
    script();
    await openReport('PhotoReport', 'Oskavel');
    expect(phaseShown()).toEqual({
      locating: phase === 'locating',
      error: phase === 'error',
      form: phase === 'form',
    });
    // An empty errorText marks the rows without an error, where there is no message to look for.
    if (errorText) expect(screen.getByText(errorText)).toBeOnTheScreen();
  });

  // Skipping replaces position and place together with '0,0,NA'. Without an address the whole
  // place is 'null', whereas an address that lacks only the district keeps its city and gives
  // 'Agra, null'.
  it.each([
    [
      'location refused, then "Skip Location"',
      '0,0,NA',
      'NA',
      true,
      () => {
        locationScript.permission = { answer: false };
      },
    ],
    // the position stored before the geocoder failed is replaced
    [
      'geocoding failed, then "Skip Location"',
      '0,0,NA',
      'NA',
      true,
      () => {
        locationScript.addresses = { fail: new Error('geocoder down') };
      },
    ],
    [
      'no address found',
      '28.6139,77.209,null',
      'null',
      false,
      () => {
        locationScript.addresses = { answer: [] };
      },
    ],
    [
      'an address without a district',
      '28.6139,77.209,Agra, null',
      'Agra, null',
      false,
      () => {
        locationScript.addresses = { answer: [{ city: 'Agra', district: null }] };
      },
    ],
  ])('after %s sends "location" %s', async (_name, location, link, skip, script) => {
    script();
    const { sent } = await openReport('PhotoReport', 'Oskavel');
    if (skip) {
      // The camera must not have been touched yet: after a location error the capture waits for
      // the user's decision.
      expect(cameraScript.calls).toEqual([]);
      await press('Skip Location');
    }
    expect(cameraScript.calls).toEqual(['camera permission', 'camera']);
    await fillReport();
    await press('Submit');
    // Both fields are checked in one comparison, along with the rest of the form, so a skipped
    // location must not disturb the other parts.
    expect(formParts(uploads(sent, '/photoreport')[0]?.body)).toEqual(sentParts(location, link));
  });
});

/**
 * Looks the bar up afresh at each call, and gives null while none is drawn.
 */
const progressShown = () => screen.queryByRole('progressbar', { name: 'Upload progress' });

describe('PhotoReport submission', () => {
  it('uploads the report with its progress, says so and returns to Home', async () => {
    // The upload moves on in four steps of 200 ms, a quarter each. One step gives 25 and three
    // give 75, the two values checked below.
    const { sent, alerts, navigation } = await openReport('PhotoReport', 'Oskavel', () =>
      trickle([200, 200, 200, 200], jsonResponse({ id: 9 }, 201)),
    );
    await fillReport();
    await press('Submit');
    expect(screen.getByText('Please wait...')).toBeOnTheScreen();
    // The loader is up from the press, but the bar waits for the first progress to be reported.
    expect(progressShown()).toBeNull();
    // The timers run inside act so that the state they change is drawn before the next check.
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(progressShown()?.props.accessibilityValue).toMatchObject({ now: 25 });
    // one gap at a time: the next gap's timer starts once the last one has run
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(progressShown()?.props.accessibilityValue).toMatchObject({ now: 75 });
    // 700 ms covers the last 200 ms step and leaves time for the reply, the alert and the return
    // to Home.
    await act(async () => {
      jest.advanceTimersByTime(700);
    });

    const [upload] = uploads(sent, '/photoreport');
    expect(upload?.method).toBe('POST');
    expect(upload?.headers.get('Authorization')).toBe('Bearer tok-report');
    // the transport writes the content type with its boundary
    expect(upload?.headers.has('Content-Type')).toBe(false);
    expect(formParts(upload?.body)).toEqual(
      sentParts('28.6139,77.209,New Delhi, Central Delhi', 'New Delhi, Central Delhi'),
    );
    expect(alerts.map(({ message }) => message)).toEqual(['Report submitted successfully!']);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it('keeps every value after a refusal, and "Submit" sends the same report again', async () => {
    // The same refusal answers both presses, and the form is not touched between them.
    const { sent, alerts, navigation } = await openReport('PhotoReport', 'Oskavel', () =>
      jsonResponse({ error: 'busy' }, 503, 'Service Unavailable'),
    );
    await fillReport();
    await press('Submit');
    await press('Submit');
    const [first, second] = uploads(sent, '/photoreport');
    expect(formParts(second?.body)).toEqual(formParts(first?.body));
    // The reply's 'busy' is not shown to the user; the alert has a fixed wording, and the status
    // goes to the diagnostics.
    expect(alerts.map(({ message }) => message)).toEqual(
      Array(2).fill('Failed to submit the report. Please try again.'),
    );
    expect(diagnostics()).toEqual(
      Array(2).fill('Error submitting report: Error: 503 Service Unavailable'),
    );
    expect(navigation.getCurrentRoute()?.name).toBe('PhotoReport');
    // the overlay fades out
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByText('Please wait...')).toBeNull();
  });

  it('does not ask "Fennadore" the time of cleaning and sends "Before"', async () => {
    const { sent } = await openReport('PhotoReport', 'Fennadore');
    expect(screen.queryByRole('button', { name: /^Time of Cleaning: / })).toBeNull();
    // The box is not drawn for this account, so choosing a time would fail; 'Before' has to come
    // from the form's own value.
    await fillReport({ timeOfCleaning: false });
    await press('Submit');
    expect(formParts(uploads(sent, '/photoreport')[0]?.body)).toEqual(
      sentParts('28.6139,77.209,New Delhi, Central Delhi', 'New Delhi, Central Delhi', 'Before'),
    );
  });

  // One alert per press shows that the checks stop at the first failure. At the second press the
  // name is still wrong and the coach is empty too, yet only the message about required fields
  // appears, so that check comes before the one on the name.
  it('stops at the first test that fails, with its plain message, and sends nothing', async () => {
    const { sent, alerts } = await openReport('PhotoReport', 'Oskavel');
    await fillReport();
    // Differs from the row picked before, which ended in E17, so the text no longer names a known
    // employee.
    await type('Janitor Name', 'Ravi Kumar - E1');
    await press('Submit');
    await type('Coach', '');
    await press('Submit');
    expect(alerts).toEqual([
      { title: '', message: 'Please select valid employee name', buttons: [{ text: 'OK' }] },
      {
        title: '',
        message: 'Please fill all required fields and capture a photo.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(uploads(sent, '/photoreport')).toEqual([]);
  });

  it('clears the coach type, coach and janitor on each focus, and keeps the photo', async () => {
    const { sent, navigation } = await openReport('PhotoReport', 'Oskavel');
    await fillReport();
    // Leaving for another screen and going back gives the report a second focus while it stays
    // mounted.
    act(() => navigation.navigate('Feedback', undefined));
    await settle();
    act(() => navigation.goBack());
    await settle();
    // With nothing chosen, the box's label carries its placeholder after the colon; that is how
    // the cleared coach type is seen.
    expect(screen.getByRole('button', { name: /^Coach Type: / })).toHaveProp(
      'accessibilityLabel',
      'Coach Type: Type of Coach',
    );
    // The values follow the order of the labels: the cleaning area and the train stay, the coach
    // and the janitor are emptied.
    expect(
      ['Cleaning Area', 'Train Number', 'Coach', 'Janitor Name'].map(
        (label) => screen.getByLabelText(label).props.value,
      ),
    ).toEqual([' Toilet ', '12951', '', '']);
    expect(screen.getByRole('button', { name: /^Grade: / })).toHaveProp(
      'accessibilityLabel',
      'Grade: C - Wednesday ',
    );
    // the capture ran once; the lists were fetched on both focuses
    expect(locationScript.calls.filter((call) => call === 'position')).toHaveLength(1);
    expect(sent.filter((request) => request.url.endsWith('/train'))).toHaveLength(3);
  });
});
