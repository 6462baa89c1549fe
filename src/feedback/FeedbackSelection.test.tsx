/*
 * Drives the rating screen in the signed-in app: rows are rated through a sliding dialog,
 * submitted, and the posted form is compared part by part. openRating answers the parameter
 * request with four rows for the account plus one for another place, and leaves the answer to the
 * post to each test. The helpers read rows by labels of the form "Basin: Poor", and time moves
 * only as the tests step the fake clock, which lets them tap in the middle of a slide or an
 * upload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { FeedbackDetails } from './feedbackForm';
import {
  fakeNetwork,
  jsonResponse,
  recordAlerts,
  renderSignedIn,
  settle,
  type SentRequest,
  prepareScreenTests,
} from '../testing/appHarness';
import { formParts } from '../testing/formParts';
import { trickle, type Reply } from '../testing/network';
import { slideMs } from '../ui/SlidingModal';

/**
 * The quotes and the trailing backslash in the two names are there for the posted form: the
 * passenger's name has to arrive as it is, the janitor's correctly escaped inside a JSON list.
 */
const details = (location: string): FeedbackDetails => ({
  location,
  coach: 'AC',
  phone: '9876543210',
  name: 'Mira "M" Das',
  grade: 'A - Monday',
  janitor: 'Ride "R" Voz\\',
  train: '12951',
  coachNumber: 'B4',
  pnr: '4521678903',
  seat: '12',
  verified: false,
  photo: null,
});

/**
 * Location and coach type match the account and the 'AC' of the details, so all four rows are
 * listed. Their order here is the order in which the ratings are sent.
 */
const parameters = (location: string) =>
  ['Toilet', 'Floor', 'Basin', 'Berth'].map((feedback_name) => ({
    location_name: location,
    type_of_feedback: 'AC',
    feedback_name,
  }));

/**
 * Returns a reader for what was reported during a test; the failed post uses it to check the
 * logged error.
 */
const diagnostics = prepareScreenTests();

async function openRating(
  location: string,
  submitAnswer: () => Reply,
  photo: string | null = null,
) {
  const sent = fakeNetwork((request: SentRequest) => {
    if (request.url.endsWith('/feedback-parameter')) {
      return jsonResponse({
        data: [
          ...parameters(location),
          { location_name: 'Elsewhere', type_of_feedback: 'AC', feedback_name: 'Other' },
        ],
      });
    }
    // Called anew for each post, so a second "Submit" gets its own Response; the body of one
    // Response can be read only once.
    if (request.url.endsWith('/passenger')) return submitAnswer();
    return jsonResponse({ data: [] });
  });
  const alerts = recordAlerts();
  const app = await renderSignedIn(location, 'tok-rate');
  // photo comes after the spread so that it replaces the null in the details.
  act(() => app.navigation.navigate('FeedbackSelection', { ...details(location), photo }));
  await settle();
  return { sent, alerts, ...app };
}

// the answer to a press arrives after the press itself; both are awaited inside act
async function press(element: ReturnType<typeof screen.getByRole>) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * Only the rows have ': ' in their label, so "Submit" and the buttons that remove a rating drop
 * out. 'Basin: Poor' is cut down to 'Basin'.
 */
const rowOrder = () =>
  screen
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel))
    .filter((label) => label.includes(': '))
    .map((label) => label.split(':')[0]);

/**
 * The pattern is anchored to the name and leaves the rating open, so it finds the row both as
 * 'Basin: Select' and as 'Basin: Poor'. The choice is looked up inside the dialog, away from the
 * rows.
 */
async function rate(parameter: string, choice: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${parameter}: `) }));
  const dialog = screen.getByLabelText('Select a Rating');
  fireEvent.press(within(dialog).getByRole('button', { name: choice }));
  await settle();
}

/**
 * Steps the clock inside an async act, so that state changes set off by timers are applied before
 * the test goes on.
 */
const later = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('FeedbackSelection', () => {
  it.each([
    ['as the slide begins', 0],
    ['half-way through the slide', slideMs / 2],
  ])('a choice tapped %s rates the row, and the row opens its dialog again', async (_, ms) => {
    await openRating('Oskavel', () => jsonResponse({}));
    // A function, so that each check looks at the tree as it is then and not at an element found
    // earlier.
    const dialog = () => screen.queryByLabelText('Select a Rating');
    fireEvent.press(screen.getByRole('button', { name: 'Basin: Select' }));
    // the slide runs for slideMs: the tap lands while the dialog is still moving in
    await later(ms);

    await press(
      within(screen.getByLabelText('Select a Rating')).getByRole('button', { name: 'Poor' }),
    );
    // The clock is not moved between the tap and this check: the dialog has to be gone without
    // waiting for the rest of the slide.
    expect(dialog()).toBeNull();
    expect(screen.getByRole('button', { name: 'Basin: Poor' })).toBeTruthy();

    // opened again, it comes all the way in and takes a choice, as does the one after
    for (const [shown, choice] of [
      ['Poor', 'Excellent'],
      ['Excellent', 'Very Good'],
    ]) {
      // Each round starts from the rating the round before has set, Poor to Excellent and then
      // Excellent to Very Good, so a lost choice fails at this lookup. The dialog is first closed
      // part-way in and then opened again, since a slide that was cut short must not spoil the
      // next one.
      fireEvent.press(screen.getByRole('button', { name: `Basin: ${shown}` }));
      await later(ms);
      fireEvent.press(
        within(screen.getByLabelText('Select a Rating')).getByRole('button', { name: 'Close' }),
      );
      await settle();
      expect(dialog()).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: `Basin: ${shown}` }));
      await later(slideMs);
      await press(
        within(screen.getByLabelText('Select a Rating')).getByRole('button', { name: choice }),
      );
      expect(dialog()).toBeNull();
    }
    // Basin was rated three times but is listed once, ahead of the unrated rows, which keep their
    // order.
    expect(rowOrder()).toEqual(['Basin', 'Toilet', 'Floor', 'Berth']);
    expect(screen.getByRole('button', { name: 'Basin: Very Good' })).toBeTruthy();
  });

  it('asks for the parameters without any header and lists those of the account and coach', async () => {
    const { sent } = await openRating('Oskavel', () => jsonResponse({}));
    const ask = sent.find((request) => request.url.endsWith('/feedback-parameter'));
    expect(ask?.method).toBe('GET');
    // The account is signed in, yet this request carries no token; the post of the ratings does.
    expect([...(ask?.headers.keys() ?? [])]).toEqual([]);
    expect(screen.getByText('Please rate the following:')).toBeTruthy();
    // 'Other' belongs to another location and has to be missing here.
    expect(rowOrder()).toEqual(['Toilet', 'Floor', 'Basin', 'Berth']);
  });

  it('moves rated rows ahead and sends the numbers in the order the backend listed them', async () => {
    const { sent, alerts, navigation } = await openRating('Oskavel', () => jsonResponse({ ok: 1 }));
    // The rows are rated in the order Basin, Berth, Toilet, Floor, which differs from the listed
    // order on purpose: only then can the test tell the two orders apart in what is sent.
    await rate('Basin', 'Excellent');
    expect(rowOrder()).toEqual(['Basin', 'Toilet', 'Floor', 'Berth']);
    await rate('Berth', 'Poor');
    await rate('Toilet', 'Not Satisfied');
    expect(screen.getByRole('button', { name: 'Toilet: Not Satisfied' })).toBeTruthy();

    // Floor is still unrated, so this tap has to raise the alert and send nothing.
    await press(screen.getByRole('button', { name: 'Submit' }));
    expect(alerts.at(-1)).toMatchObject({
      title: 'Attention',
      message: 'Please select all parameters to submit.',
    });
    expect(sent.filter((request) => request.url.endsWith('/passenger'))).toHaveLength(0);

    await rate('Floor', 'Very Good');
    await press(screen.getByRole('button', { name: 'Submit' }));

    const post = sent.find((request) => request.url.endsWith('/passenger'));
    expect(post?.method).toBe('POST');
    expect(post?.headers.get('Authorization')).toBe('Bearer tok-rate');
    // The list fixes the order of the parts as well as their texts. The value part reads Toilet
    // 'Not Satisfied' 1, Floor 'Very Good' 4, Basin 'Excellent' 5, Berth 'Poor' 2, and verified
    // goes out as '0' for false.
    expect(formParts(post?.body)).toEqual([
      ['feed_param', '["A","B","C","D","E"]'],
      ['super_name', JSON.stringify(Array(5).fill('Ride "R" Voz\\'))],
      // Toilet, Floor, Basin, Berth as the backend listed them
      ['value', '[1,4,5,2]'],
      ['pnr_number', '4521678903'],
      ['name', 'Mira "M" Das'],
      ['grade', 'A - Monday'],
      ['coach_type', 'AC'],
      ['train_no', '12951'],
      ['coach_no', 'B4'],
      ['seat_no', '12'],
      ['ph_number', '9876543210'],
      ['verified', '0'],
    ]);
    expect(alerts.at(-1)).toMatchObject({
      title: 'Success',
      message: 'Thank you for submitting feedback.',
    });
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it('says a failed post failed, keeps the ratings and lets "Submit" be tapped again', async () => {
    const { sent, alerts, navigation } = await openRating('Oskavel', () =>
      jsonResponse({ error: 'refused' }, 500, 'Internal Server Error'),
    );
    for (const parameter of ['Toilet', 'Floor', 'Basin', 'Berth']) await rate(parameter, 'Poor');
    await press(screen.getByRole('button', { name: 'Submit' }));
    expect(diagnostics()).toEqual(['Error: 500 Internal Server Error']);
    // The whole list is compared, so a second alert for the same failure would fail the test.
    expect(alerts).toEqual([
      {
        title: '',
        message: 'Failed to submit feedback. Please try again.',
        // a failing server may take it later: "OK" keeps the screen as it is
        buttons: [{ text: 'OK' }, expect.objectContaining({ text: 'Send later' })],
      },
    ]);
    expect(navigation.getCurrentRoute()?.name).toBe('FeedbackSelection');
    expect(screen.getAllByRole('button', { name: /: Poor$/ })).toHaveLength(4);
    // No button of the alert was pressed in between, so the second post comes from this tap alone,
    // with the ratings still in place.
    await press(screen.getByRole('button', { name: 'Submit' }));
    expect(sent.filter((request) => request.url.endsWith('/passenger'))).toHaveLength(2);
  });

  // The account name decides the scale. Here it runs from 3 for 'Very Good' down to 0 for 'Not
  // Attended', so a rating of 0 has to count as rated or the form could never be sent.
  it('offers Holmvear four ratings on its own scale; "Not Attended" reads "Not Satisfied"', async () => {
    const { sent } = await openRating('Holmvear', () => jsonResponse({}));
    fireEvent.press(screen.getByRole('button', { name: /^Toilet: / }));
    const dialog = screen.getByLabelText('Select a Rating');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Very Good', 'Satisfactory', 'Poor', 'Not Attended', 'Close']);
    fireEvent.press(within(dialog).getByRole('button', { name: 'Close' }));
    await rate('Toilet', 'Very Good');
    await rate('Floor', 'Satisfactory');
    await rate('Basin', 'Poor');
    await rate('Berth', 'Not Attended');
    // The row shows another wording than the choice that was tapped, so a lookup by 'Berth: Not
    // Attended' would find nothing.
    expect(screen.getByRole('button', { name: 'Berth: Not Satisfied' })).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Submit' }));
    const post = sent.find((request) => request.url.endsWith('/passenger'));
    // Index 2 is the value part, after feed_param and super_name.
    expect(formParts(post?.body)[2]).toEqual(['value', '[3,2,1,0]']);
  });

  it('a removed rating makes the row unrated again, and it can be rated again', async () => {
    const { alerts, sent } = await openRating('Oskavel', () => jsonResponse({}));
    for (const parameter of ['Toilet', 'Floor', 'Basin', 'Berth']) await rate(parameter, 'Poor');
    fireEvent.press(screen.getByLabelText('Remove the rating of Basin'));
    await settle();
    expect(screen.getByRole('button', { name: 'Basin: Select' })).toBeTruthy();
    // Basin falls behind Berth, which is still rated, and the others keep the order they were
    // rated in.
    expect(rowOrder()).toEqual(['Toilet', 'Floor', 'Berth', 'Basin']);
    await press(screen.getByRole('button', { name: 'Submit' }));
    expect(alerts.at(-1)?.title).toBe('Attention');

    await rate('Basin', 'Excellent');
    expect(screen.getByRole('button', { name: 'Basin: Excellent' })).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Submit' }));
    // Takes the first post, which is also proof that the tap with Basin unrated sent none: its
    // values would have come first.
    const post = sent.find((request) => request.url.endsWith('/passenger'));
    // Toilet, Floor, Basin, Berth as the backend listed them
    expect(formParts(post?.body)[2]).toEqual(['value', '[2,2,5,2]']);
  });

  it('"Close" leaves a row as it was', async () => {
    await openRating('Oskavel', () => jsonResponse({}));
    await rate('Floor', 'Poor');
    // Covers a rated and an unrated row, since closing must neither clear the one nor set the
    // other.
    for (const parameter of ['Floor', 'Basin']) {
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${parameter}: `) }));
      const dialog = screen.getByLabelText('Select a Rating');
      fireEvent.press(within(dialog).getByRole('button', { name: 'Close' }));
      await settle();
    }
    expect(screen.queryByLabelText('Select a Rating')).toBeNull();
    expect(
      screen
        .getAllByRole('button')
        .map((button) => String(button.props.accessibilityLabel))
        .filter((label) => label.includes(': ')),
    ).toEqual(['Floor: Poor', 'Toilet: Select', 'Basin: Select', 'Berth: Select']);
    // The button that removes a rating exists only on a row that has one.
    expect(screen.queryByLabelText('Remove the rating of Basin')).toBeNull();
  });

  // The upload is answered in two equal steps of 300. No bar shows before the first, and after it
  // the bar stands at half, 300 of 600 or 50.
  it('shows how much of a feedback with the photo has gone while it uploads', async () => {
    await openRating(
      'Oskavel',
      () => trickle([300, 300], jsonResponse({ ok: 1 })),
      'file:///camera/shot-600.png',
    );
    for (const parameter of ['Toilet', 'Floor', 'Basin', 'Berth']) await rate(parameter, 'Poor');
    await press(screen.getByRole('button', { name: 'Submit' }));
    const bar = () => screen.queryByRole('progressbar', { name: 'Upload progress' });
    expect(bar()).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(bar()?.props.accessibilityValue).toMatchObject({ now: 50 });
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    // Leaves time after the last step for the answer to be handled, after which the waiting text
    // has to be gone.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByText('Please wait...')).toBeNull();
  });
});
