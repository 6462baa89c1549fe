/*
 * Opens the attendance screen on a scripted phone and network, fills it in as a user would and
 * checks the upload, the alerts and the route that result. The location and camera scripts, the
 * platform and the reply are set before or while the screen opens, because the capture runs on
 * opening. fillRecord then works through the form, "Submit" sends it, and sentParts gives the body
 * to compare with what formParts reads from the recorded request. Further cases cover refusals,
 * leaving and coming back, places without a city, and the browser's extra tap for the camera.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { jsonResponse, prepareScreenTests, settle } from '../testing/appHarness';
import { formParts } from '../testing/formParts';
import { cameraScript, locationScript } from '../testing/phoneFakes';
import { choose, openReport, pick, press, uploads } from '../testing/reportScreens';

const diagnostics = prepareScreenTests();

/**
 * The picture as it must appear in the upload. toEqual compares its three fields, so the file name
 * and type count as much as the uri.
 */
const photo = {
  uri: 'file:///camera/shot-600.png',
  name: 'attendance_photo.jpg',
  type: 'image/jpeg',
};

/**
 * null means "leave this field alone", while a missing property takes its default: fillRecord({})
 * picks the coach type TTE and leaves the time unset. An account without the coach type box has to
 * pass null, or choose would look for a control that is not drawn.
 */
async function fillRecord({ coachType = 'TTE' as string | null, time = null as string | null }) {
  if (time !== null) await choose('Time of attendance', time);
  if (coachType !== null) await choose('Coach Type', coachType);
  // Types part of the text, then takes the suggestion row. The row 'Asha Rao - E5' goes out as two
  // parts, employee_name 'Asha Rao' and employee_id 'E5'.
  await pick('Name', 'as', 'Asha Rao - E5');
  await pick('Train Number', '1295', '12952');
  await choose('Grade', 'G - Sunday');
  await choose('Designation', 'Supervisor');
}

/**
 * The pairs are compared as an array, so their order is checked too. The default location joins
 * the position and the city with commas, and has no district.
 */
const sentParts = (toc: string, type: string, location = '28.6139,77.209,New Delhi') => [
  ['photo', photo],
  ['employee_name', 'Asha Rao'],
  ['train_no', '12952'],
  ['toc', toc],
  ['grade', 'G - Sunday'],
  ['location', location],
  ['desination', 'Supervisor'],
  ['type_of_attendance', type],
  ['employee_id', 'E5'],
];

describe('Attendance', () => {
  // null in the second column is an account that is not asked the coach type, yet its record still
  // carries 'AC'. null in the third leaves the time unchosen, which goes out as the text 'null'.
  it.each([
    ['Vostrel', null, 'Interval', sentParts('AC', 'Interval')],
    ['Stelquay', 'NON-AC', 'Destination', sentParts('NON-AC', 'Destination')],
    ['Oskavel', 'TTE', 'Mid of journey', sentParts('TTE', 'Mid of journey')],
    ['Tarrowen', 'AC', null, sentParts('AC', 'null')],
  ])('%s records coach type %p at %p, then goes back', async (account, coachType, time, parts) => {
    const { sent, alerts, navigation } = await openReport('Attendance', account);
    // The button's name holds the label and then the current value, so the pattern matches only up
    // to the colon. The box must be there exactly when the row has a coach type to choose.
    expect(screen.queryByRole('button', { name: /^Coach Type: / }) !== null).toBe(
      coachType !== null,
    );
    await fillRecord({ coachType, time });
    await press('Submit');
    const [upload] = uploads(sent, '/attendance');
    expect(upload?.headers.get('Authorization')).toBe('Bearer tok-report');
    expect(formParts(upload?.body)).toEqual(parts);
    expect(alerts.map(({ message }) => message)).toEqual(['Attendance submitted successfully!']);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  // The last column is a point from the other wording, so a list that mixed both sets would fail.
  it.each([
    ['Vostrel', ['Start', 'Interval', 'Destination'], 'Mid of journey'],
    ['Stelquay', ['Start', 'Interval', 'Destination'], 'Mid of journey'],
    ['Pellorin', ['Start of journey', 'Mid of journey', 'End of journey'], 'Interval'],
  ])('offers %s the journey points %j', async (account, points, other) => {
    await openReport('Attendance', account);
    fireEvent.press(screen.getByRole('button', { name: /^Time of attendance: / }));
    // These awaited finds must come before the absence check below: queryByRole does not wait, and
    // would pass on a list that is not drawn yet.
    for (const point of points)
      expect(await screen.findByRole('button', { name: point })).toBeTruthy();
    expect(screen.queryByRole('button', { name: other })).toBeNull();
  });

  // Only a non-empty text in "error" reaches the user, after 'Error: '. An empty text and an
  // object both fall back to the general message.
  it.each([
    ['a text error', { error: 'Employee not found' }, 'Error: Employee not found'],
    ['an empty error', { error: '' }, 'Error: Failed to submit attendance.'],
    ['an object error', { error: { code: 7 } }, 'Error: Failed to submit attendance.'],
  ])(
    'after a refusal with %s: the alert, every value kept and the same record sent again',
    async (_name, body, message) => {
      const { sent, alerts, navigation } = await openReport('Attendance', 'Oskavel', () =>
        jsonResponse(body, 422, 'Unprocessable Entity'),
      );
      await fillRecord({ time: 'End of journey' });
      await press('Submit');
      // Nothing is filled in between the two presses, so equal bodies show that the refusal left
      // the form as it was.
      await press('Submit');
      const [first, second] = uploads(sent, '/attendance');
      expect(formParts(first?.body)).toEqual(sentParts('TTE', 'End of journey'));
      expect(formParts(second?.body)).toEqual(formParts(first?.body));
      expect(alerts.map((alert) => alert.message)).toEqual([message, message]);
      expect(diagnostics()[0]).toMatch(/^Error submitting attendance: 422 /);
      expect(navigation.getCurrentRoute()?.name).toBe('Attendance');
    },
  );

  it('keeps the place the capture named on the first focus, and drops it on the next', async () => {
    // The refusal keeps the screen open with its values, so the test can leave it and come back.
    const { sent, navigation } = await openReport('Attendance', 'Oskavel', () =>
      jsonResponse({ error: 'closed' }, 500),
    );
    await fillRecord({});
    await press('Submit');
    // "Feedback" is put on top and then removed, which gives the attendance screen a second focus
    // without mounting it anew. settle lets the work started by each move finish before the next
    // step.
    act(() => navigation.navigate('Feedback', undefined));
    await settle();
    act(() => navigation.goBack());
    await settle();
    // the reset emptied the name and the train, kept the coach type and the grade
    expect(
      ['Name', 'Train Number'].map((label) => screen.getByLabelText(label).props.value),
    ).toEqual(['', '']);
    await pick('Name', 'as', 'Asha Rao - E5');
    await pick('Train Number', '1295', '12952');
    await choose('Designation', 'Supervisor');
    await press('Submit');
    const [first, second] = uploads(sent, '/attendance').map((upload) => formParts(upload.body));
    expect(first).toEqual(sentParts('TTE', 'null'));
    // The coordinates survive the second focus but the place name does not: '28.6139,77.209,New
    // Delhi' becomes '28.6139,77.209,null'. The single position call below shows that the capture
    // did not run again to supply it.
    expect(second).toEqual(sentParts('TTE', 'null', '28.6139,77.209,null'));
    expect(locationScript.calls.filter((call) => call === 'position')).toHaveLength(1);
  });

  it('sends "null" for a place without a city', async () => {
    // The district is there to show that it does not stand in for the missing city.
    locationScript.addresses = { answer: [{ city: null, district: 'Thane' }] };
    const { sent } = await openReport('Attendance', 'Oskavel');
    await fillRecord({});
    await press('Submit');
    expect(formParts(uploads(sent, '/attendance')[0]?.body)).toEqual(
      sentParts('TTE', 'null', '28.6139,77.209,null'),
    );
  });

  it('goes on from a refused location with "Would you like to proceed?"', async () => {
    locationScript.permission = { answer: false };
    const { sent } = await openReport('Attendance', 'Oskavel');
    expect(screen.getByText('Permission to access location was denied.')).toBeOnTheScreen();
    // Going on without a location still leads to the camera and the form, and '0,0,NA' takes the
    // place of the position and the city.
    await press('Would you like to proceed?');
    await fillRecord({});
    await press('Submit');
    expect(formParts(uploads(sent, '/attendance')[0]?.body)).toEqual(
      sentParts('TTE', 'null', '0,0,NA'),
    );
  });

  it('in the browser offers "Open Camera" when the chooser did not open, and goes on from it', async () => {
    // Has to be set before the screen opens, since CaptureView reads Platform.OS while it draws.
    jest.replaceProperty(Platform, 'OS', 'web');
    cameraScript.pictures = [{ answer: { kind: 'unopened' } }];
    await openReport('Attendance', 'Oskavel');
    expect(screen.queryByText('Fill Information')).toBeNull();
    await press('Open Camera');
    // The first pair comes from opening the screen and the second from the tap, which asks for the
    // permission again before it opens the camera.
    expect(cameraScript.calls).toEqual([
      'camera permission',
      'camera',
      'camera permission',
      'camera',
    ]);
    expect(screen.getByText('Fill Information')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open Camera' })).toBeNull();
  });
});
