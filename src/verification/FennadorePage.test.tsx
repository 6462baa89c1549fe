/*
 * Walks the wizard inside the signed-in app, with network, random draws, camera and timers all
 * faked. The helpers at the top open the page, press buttons by name and read the latest alert and
 * heading; the groups below follow the three steps in order. Requests are collected in one live
 * list per test, so a test can also prove that nothing was sent. The last test goes through to the
 * details form and back, to check what is handed on and what the wizard still holds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  fakeNetwork,
  jsonResponse,
  noConnection,
  recordAlerts,
  renderSignedIn,
  settle,
  type SentRequest,
  prepareScreenTests,
} from '../testing/appHarness';
import type { Reply } from '../testing/network';
import { cameraScript } from '../testing/phoneFakes';
import { appTheme } from '../ui/theme';

/**
 * Takes the function from the mocked random module, so a test can choose the passcode the page is
 * about to draw.
 */
const { scriptRandomDraws } =
  jest.requireMock<typeof import('../platform/__mocks__/random')>('../platform/random');

const record = { pnrNumber: '4310298765', trainNumber: '12951', passengerList: [] };
/**
 * The photo a normal fake capture ends up handing on to the details form.
 */
const shot = 'file:///camera/shot-600.png';

const diagnostics = prepareScreenTests();

type Answer = (request: SentRequest) => Reply;

const isPnrLookup = (request: SentRequest) => request.url.includes('/getPNRStatus/');
/**
 * Compares the path alone, because phone and code travel in the query and differ from send to
 * send.
 */
const isGateway = (request: SentRequest) => new URL(request.url).pathname === '/request';

/** The PNR service finds every PNR and the gateway takes every code, unless a test says so. */
const services =
  (pnr: Answer = () => jsonResponse({ success: true, data: record })): Answer =>
  (request) => {
    // The two known services are picked out first; whatever is left counts as a request for a list
    // and gets an empty one.
    if (isPnrLookup(request)) return pnr(request);
    if (isGateway(request)) return jsonResponse({ type: 'success' });
    // the details form's lists, once it opens
    return jsonResponse({ data: [] });
  };

/**
 * The returned sent and alerts go on filling while the test runs, so they can be read again after
 * each step.
 */
async function openWizard(answer: Answer = services()) {
  const sent = fakeNetwork(answer);
  const alerts = recordAlerts();
  const app = await renderSignedIn('Fennadore');
  act(() => app.navigation.navigate('FennadorePage'));
  await settle();
  return { sent, alerts, ...app };
}

/**
 * The async act lets promises started by the press move on before the test continues. Tests that
 * must see the state right after a tap call fireEvent.press directly instead.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Takes the last heading in the tree, so one that comes earlier does not get in the way.
 */
const heading = () => screen.getAllByRole('heading').at(-1)?.props.children;
/**
 * Leaves out the buttons, so an alert can be compared as a pair; without any alert it gives
 * undefined.
 */
const lastAlert = (alerts: { title: string; message: string }[]) => {
  const shown = alerts.at(-1);
  return shown && [shown.title, shown.message];
};
const resendLink = () => screen.getByRole('link');
/** Lets the busy overlay's fade-out run to its end. */
const letOverlayClose = () =>
  act(async () => {
    // Half a second is also short of the countdown's first change, so a resend link still reads
    // 60s afterwards.
    jest.advanceTimersByTime(500);
  });
const linkColour = () => StyleSheet.flatten(resendLink().props.style).color;

/** From step 1 to step 2 without a PNR, then a code sent to `phone`. */
async function sendCodeTo(phone: string, code: number) {
  await press('Skip');
  type('Phone', phone);
  // Has to come before the press, since sending draws the code.
  scriptRandomDraws(code);
  await press('Send OTP');
  await letOverlayClose();
}

describe('FennadorePage, step 1', () => {
  // Each row gives the typed PNR (null leaves the input untouched), the service's answer, the
  // expected alert, the heading shown afterwards and the number of lookups. A PNR of nine digits
  // fails before any request, so it expects 0 lookups; a lookup that fails still counts as 1 and
  // leaves the wizard on step 1.
  it.each<[string, string | null, Answer, [string, string], string, number]>([
    [
      'a PNR never typed',
      null,
      services(),
      ['Error', 'Invalid PNR number. Please enter a valid 10-digit PNR number.'],
      'PNR Status',
      0,
    ],
    [
      'nine digits',
      '431029876',
      services(),
      ['Error', 'Invalid PNR number. Please enter a valid 10-digit PNR number.'],
      'PNR Status',
      0,
    ],
    [
      'a PNR the service finds',
      ' 4310298765 ',
      services(),
      ['Success', 'PNR verified successfully.'],
      'Mobile Verification',
      1,
    ],
    [
      'a PNR the service does not find',
      '4310298765',
      services(() => jsonResponse({ success: false }, 404)),
      ['Error', 'PNR not found. Please try again.'],
      'PNR Status',
      1,
    ],
    [
      'a failed lookup',
      '4310298765',
      services(() => noConnection),
      ['Error', 'An unexpected error occurred. Please try again.'],
      'PNR Status',
      1,
    ],
  ])('%s', async (_case, typed, answer, alert, shownHeading, lookups) => {
    const { sent, alerts } = await openWizard(answer);
    if (typed !== null) type('PNR', typed);
    // Pressed without an async act, so the check below sees the screen before any later work could
    // hide a short-lived overlay.
    fireEvent.press(screen.getByRole('button', { name: 'Verify PNR' }));
    // no request means no busy overlay either, not even for a redraw
    if (lookups === 0) expect(screen.queryByText('Please wait...')).toBeNull();
    await settle();
    await letOverlayClose();
    expect(lastAlert(alerts)).toEqual(alert);
    expect(heading()).toBe(shownHeading);
    expect(sent.filter(isPnrLookup)).toHaveLength(lookups);
    expect(screen.queryByText('Please wait...')).toBeNull();
  });

  // The blanks do not make the PNR invalid, yet they are not cut off for the request either: each
  // one arrives as %20 in the path.
  it('looks the PNR up as typed, the blanks around it included', async () => {
    const { sent } = await openWizard();
    type('PNR', ' 4310298765 ');
    await press('Verify PNR');
    expect(sent.filter(isPnrLookup).map(({ url }) => url)).toEqual([
      'http://localhost:8711/getPNRStatus/%204310298765%20',
    ]);
  });
});

describe('FennadorePage, step 2', () => {
  it('asks for a phone before sending anything', async () => {
    const { sent, alerts } = await openWizard();
    await press('Skip');
    await press('Send OTP');
    expect(lastAlert(alerts)).toEqual(['Error', 'Please enter your phone number first.']);
    // Covers step 1 as well: skipping the PNR sends no lookup.
    expect(sent).toEqual([]);
  });

  it('sends the phone as typed, locks it, and resends to it once the countdown ran out', async () => {
    const { sent, alerts } = await openWizard();
    await sendCodeTo(' 98765 ', 4821);
    // A function and not a value, since it has to filter the list again after the resend.
    const sends = () => sent.filter(isGateway).map(({ url }) => new URL(url).searchParams);
    // The phone keeps its blanks in the query and, as checked next, in the body too.
    expect(sends().map((query) => [query.get('mobile'), query.get('otp')])).toEqual([
      [' 98765 ', '4821'],
    ]);
    expect(JSON.parse(String(sent.find(isGateway)?.body))).toMatchObject({ mobile: ' 98765 ' });
    expect(lastAlert(alerts)).toEqual(['Success', 'OTP sent successfully.']);
    expect(screen.getByLabelText('Phone').props.editable).toBe(false);
    expect(screen.queryByRole('button', { name: 'Send OTP' })).toBeNull();

    // grey while the countdown runs, and taps are ignored
    expect(resendLink()).toHaveTextContent('Resend OTP in 60s');
    expect(linkColour()).toBe(appTheme.colors.outline);
    fireEvent.press(resendLink());
    // Still the one send from before, so the tap on the grey link did nothing.
    expect(sends()).toHaveLength(1);

    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    // The anchored pattern fails if any part of the count is left behind the words.
    expect(resendLink()).toHaveTextContent(/^Resend OTP$/);
    expect(linkColour()).toBe(appTheme.colors.link);
    // the locked input takes no typing, so the resend goes to the number the first code went to
    type('Phone', '9999999999');
    // A second code that differs from the first, so the test can tell which of the two the page
    // compares with.
    scriptRandomDraws(1357);
    await act(async () => {
      fireEvent.press(resendLink());
    });
    expect(sends().map((query) => [query.get('mobile'), query.get('otp')])).toEqual([
      [' 98765 ', '4821'],
      [' 98765 ', '1357'],
    ]);
    // A resend that worked starts the wait over from the full 60 seconds.
    expect(resendLink()).toHaveTextContent('Resend OTP in 60s');

    // only the new code matches
    type('OTP', '4821');
    // 4821 was right until the resend; now 1357 has replaced it, and the old code counts as any
    // wrong one.
    await press('Verify OTP');
    expect(lastAlert(alerts)).toEqual(['Error', 'Invalid OTP. Please try again.']);
    type('OTP', '1357');
    await press('Verify OTP');
    expect(heading()).toBe('Capture Photo');
  });

  it('keeps a wrong passcode of any length in the input, and verifies it once corrected', async () => {
    const { alerts } = await openWizard();
    await sendCodeTo('9876543210', 2468);
    // Starts with the right code 2468 and adds two digits, so a comparison of only the first four
    // would wrongly let it through.
    type('OTP', '246813');
    // at once: no busy overlay and no delay
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(lastAlert(alerts)).toEqual(['Error', 'Invalid OTP. Please try again.']);
    expect(screen.queryByText('Please wait...')).toBeNull();
    // All six digits stay, so the input neither cuts a long text nor empties on a mismatch, and
    // the user can correct it.
    expect(screen.getByLabelText('OTP').props.value).toBe('246813');
    expect(heading()).toBe('Mobile Verification');

    type('OTP', '2468');
    // No timer is advanced between this press and the checks, so both the alert and the move to
    // step 3 must come at once.
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(lastAlert(alerts)).toEqual(['Success', 'OTP verified successfully.']);
    expect(heading()).toBe('Capture Photo');
  });

  it('hides the passcode at first; the eye shows it', async () => {
    await openWizard();
    await sendCodeTo('9876543210', 1111);
    expect(screen.getByLabelText('OTP').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show OTP'));
    expect(screen.getByLabelText('OTP').props.secureTextEntry).toBe(false);
  });
});

/** Skips the PNR and the phone. */
async function openCaptureStep() {
  // One Skip leaves the PNR step and the next leaves the phone step, so nothing has been gathered
  // when the camera step opens.
  const app = await openWizard();
  await press('Skip');
  await press('Skip');
  expect(heading()).toBe('Capture Photo');
  return app;
}

/**
 * Photo and logo share one place: the tests check both, so that exactly one of them is on the
 * screen.
 */
const photoShown = () => screen.queryByLabelText('The photo taken') !== null;
const logoShown = () => screen.queryByLabelText('Tavrin Feedback logo') !== null;
const buttons = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

describe('FennadorePage, step 3', () => {
  // The script is a function, so the camera is changed inside its own case and not while the table
  // is built. The last value tells whether a photo is held afterwards, which also decides between
  // "Retake" and "Next" or "Open Camera" and "Skip".
  it.each<[string, () => void, [string, string], boolean]>([
    ['captured', () => undefined, ['Success', 'Photo captured successfully.'], true],
    [
      'canceled',
      () => (cameraScript.picture = { answer: { kind: 'canceled' } }),
      ['Error', 'Camera operation canceled.'],
      false,
    ],
    [
      'permission refused',
      () => (cameraScript.permission = { answer: false }),
      ['Error', 'Camera permission denied.'],
      false,
    ],
    [
      'failed',
      () => (cameraScript.picture = { fail: new Error('camera busy') }),
      ['Error', 'Unable to open the camera. Please try again.'],
      false,
    ],
  ])('the camera %s', async (outcome, script, alert, held) => {
    const { alerts, navigation } = await openCaptureStep();
    script();
    await press('Open Camera');
    expect(lastAlert(alerts)).toEqual(alert);
    expect([photoShown(), logoShown()]).toEqual([held, !held]);
    expect(buttons()).toEqual(
      expect.arrayContaining(held ? ['Retake', 'Next'] : ['Open Camera', 'Skip']),
    );
    expect(navigation.getCurrentRoute()?.name).toBe('FennadorePage');
    expect(heading()).toBe('Capture Photo');
    // Only a camera that fails leaves a diagnostic line; a cancel or a refused permission is the
    // user's choice and leaves none.
    expect(diagnostics()).toEqual(
      outcome === 'failed' ? [expect.stringMatching(/^Error opening the camera: /)] : [],
    );
  });

  it('a retake drops the photo first: cancelled, it leaves none', async () => {
    const { alerts, navigation } = await openCaptureStep();
    await press('Open Camera');
    expect(photoShown()).toBe(true);
    // Changed only now, so the first capture succeeds and the retake is the one that is cancelled.
    cameraScript.picture = { answer: { kind: 'canceled' } };
    await press('Retake');
    expect(lastAlert(alerts)).toEqual(['Error', 'Camera operation canceled.']);
    expect([photoShown(), logoShown()]).toEqual([false, true]);
    expect(buttons()).toEqual(expect.arrayContaining(['Open Camera', 'Skip']));
    await press('Skip');
    // The strict comparison wants mobile and result present as undefined and accepts no photo key
    // at all, not even an undefined one.
    expect(navigation.getCurrentRoute()?.params).toStrictEqual({
      mobile: undefined,
      result: undefined,
      verified: false,
    });
  });

  it('the old photo is gone while the camera of the retake is still open', async () => {
    await openCaptureStep();
    await press('Open Camera');
    // With a camera that never answers, the photo can only be gone if it was dropped before the
    // camera was opened.
    cameraScript.picture = 'never';
    await press('Retake');
    expect([photoShown(), logoShown()]).toEqual([false, true]);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('hands on what it gathered; back from the details form, step 3 is as it was left', async () => {
    const { navigation } = await openWizard();
    type('PNR', '4310298765');
    await press('Verify PNR');
    // a phone typed but never verified goes on as typed
    type('Phone', '98765');
    await press('Skip');
    await press('Open Camera');
    await press('Next');
    // The whole lookup record goes on as result. Here verified is true although no code was sent,
    // while it is false when both steps were skipped.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Feedback',
      params: { mobile: '98765', result: record, verified: true, photo: shot },
    });
    // a phone that is no ten digits stays editable on the details form, so it can be corrected
    expect(screen.getByLabelText('Phone').props.value).toBe('98765');
    expect(screen.getByLabelText('Phone').props.editable).not.toBe(false);

    // Going back must find the same wizard with its state, not a new one at step 1; a second
    // "Next" then hands on the same phone and photo.
    act(() => navigation.goBack());
    await settle();
    expect(heading()).toBe('Capture Photo');
    expect(photoShown()).toBe(true);
    await press('Next');
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ mobile: '98765', photo: shot });
  });
});
