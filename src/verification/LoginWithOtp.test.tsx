/*
 * Checks the passcode screen inside the signed-in app, with a fake gateway, scripted codes and
 * timers moved by hand. A test opens the screen with or without a PNR result, has a code sent,
 * then types one and lets the delay before the comparison pass. The outcome is read from the
 * alerts, the input and the current route, which becomes Feedback on a match.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  fakeNetwork,
  jsonResponse,
  recordAlerts,
  renderSignedIn,
  settle,
  type SentRequest,
  prepareScreenTests,
} from '../testing/appHarness';

const { scriptRandomDraws } =
  jest.requireMock<typeof import('../platform/__mocks__/random')>('../platform/random');

/**
 * Only passed through: the test expects it on the Feedback route just as it was given.
 */
const result = { pnrNumber: '4521678903', trainNumber: '12951', passengerList: [] };

prepareScreenTests();

async function openLoginWithOtp(answer: (request: SentRequest) => Response | Promise<Response>) {
  const sent = fakeNetwork(answer);
  const alerts = recordAlerts();
  const app = await renderSignedIn('Harbourside Depot');
  act(() => app.navigation.navigate('LoginWithOtp', { result }));
  return { sent, alerts, ...app };
}

/**
 * The draw is scripted first, because pressing "Send OTP" uses it up.
 */
async function sendCode(phone: string, code: number) {
  scriptRandomDraws(code);
  fireEvent.changeText(screen.getByLabelText('Phone'), phone);
  fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
  await settle();
}

/**
 * The answer comes a full second after the press, so without moving the timers neither the alert
 * nor the new route would be there yet.
 */
async function typeAndCompare(code: string) {
  fireEvent.changeText(screen.getByLabelText('OTP'), code);
  fireEvent.press(screen.getByRole('button', { name: 'Enter OTP' }));
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

const resendLink = () => screen.getByRole('link');

describe('LoginWithOtp', () => {
  it('sends the trimmed phone, counts down and opens Feedback on the matching code', async () => {
    const { sent, alerts, navigation } = await openLoginWithOtp(() =>
      jsonResponse({ type: 'success' }),
    );
    await sendCode(' 9876543210 ', 4821);

    expect(sent).toHaveLength(1);
    const url = new URL(sent[0]?.url ?? '');
    // The blanks around the typed number are gone in the query, in the body and in what Feedback
    // receives.
    expect(url.searchParams.get('mobile')).toBe('9876543210');
    expect(url.searchParams.get('otp')).toBe('4821');
    expect(JSON.parse(String(sent[0]?.body))).toMatchObject({ mobile: '9876543210', otp: '4821' });
    expect(alerts.at(-1)).toMatchObject({ title: 'Success', message: 'OTP sent successfully.' });
    expect(resendLink()).toHaveTextContent('Resend OTP in 60s');

    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(resendLink()).toHaveTextContent('Resend OTP in 59s');

    fireEvent.changeText(screen.getByLabelText('OTP'), '4821');
    fireEvent.press(screen.getByRole('button', { name: 'Enter OTP' }));
    await act(async () => {
      // At 999 ms the overlay is up and the route unchanged; the one further millisecond below
      // completes the 1000 and opens Feedback.
      jest.advanceTimersByTime(999);
    });
    expect(screen.getByText('Please wait...')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('LoginWithOtp');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Feedback',
      params: { mobile: '9876543210', result },
    });
  });

  it.each([
    ['a wrong code', '5556'],
    ['an empty passcode', ''],
  ])(
    '%s is a mismatch: the input empties and the sent code still matches',
    async (_case, typed) => {
      // The gateway's answer here has no type field, and the code still counts as sent.
      const { alerts, navigation } = await openLoginWithOtp(() => jsonResponse({}));
      await sendCode('9876543210', 5555);
      await typeAndCompare(typed);
      expect(alerts.at(-1)).toMatchObject({
        title: 'Error',
        message: 'Invalid OTP. Please try again.',
      });
      expect(navigation.getCurrentRoute()?.name).toBe('LoginWithOtp');
      // The mismatch clears what was typed but not the code that was sent, so 5555 opens Feedback
      // without a new send.
      expect(screen.getByLabelText('OTP').props.value).toBe('');
      await typeAndCompare('5555');
      expect(navigation.getCurrentRoute()?.name).toBe('Feedback');
    },
  );

  it('opened without a PNR result, hands on no result', async () => {
    fakeNetwork(() => jsonResponse({}));
    recordAlerts();
    const app = await renderSignedIn('Harbourside Depot');
    act(() => app.navigation.navigate('LoginWithOtp', {}));
    await sendCode('9876543210', 4821);
    await typeAndCompare('4821');
    const opened = app.navigation.getCurrentRoute();
    expect(opened?.name).toBe('Feedback');
    // toEqual takes a missing key and an undefined one as equal, so this only says that no result
    // arrives.
    expect(opened?.params).toEqual({ mobile: '9876543210', result: undefined });
  });

  // A text that is too long is turned down and not cut: after 1234, typing 12345 leaves 1234. From
  // an empty input, 987654 leaves it empty and not at 9876.
  it('refuses a text longer than four characters whole', async () => {
    await openLoginWithOtp(() => jsonResponse({}));
    await sendCode('9876543210', 1234);
    const input = () => screen.getByLabelText('OTP');
    fireEvent.changeText(input(), '123');
    fireEvent.changeText(input(), '1234');
    expect(input().props.value).toBe('1234');
    fireEvent.changeText(input(), '12345');
    expect(input().props.value).toBe('1234');
    fireEvent.changeText(input(), '');
    fireEvent.changeText(input(), '987654');
    expect(input().props.value).toBe('');
  });

  it('resends only once the countdown ran out; a failed resend keeps the old code', async () => {
    // The fake gateway reads this at each request, so the test can take it down between the first
    // send and the resend.
    let gatewayUp = true;
    const { sent, alerts, navigation } = await openLoginWithOtp(() =>
      gatewayUp ? jsonResponse({}) : new Response('down', { status: 500 }),
    );
    await sendCode('9876543210', 2468);
    fireEvent.press(resendLink());
    // The tap came while the countdown ran, so only the first send is listed.
    expect(sent).toHaveLength(1);

    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(resendLink()).toHaveTextContent(/^Resend OTP$/);
    gatewayUp = false;
    // The failed resend gets a code of its own, 1357, so that the match on 2468 below shows the
    // old one was not replaced.
    scriptRandomDraws(1357);
    fireEvent.press(resendLink());
    await settle();
    expect(sent).toHaveLength(2);
    expect(alerts.at(-1)?.message).toBe('Failed to send OTP. Please try again.');
    // After the failure the link is free at once: only a send that worked starts the countdown.
    expect(resendLink()).toHaveTextContent(/^Resend OTP$/);

    await typeAndCompare('2468');
    expect(navigation.getCurrentRoute()?.name).toBe('Feedback');
  });

  it('the passcode starts hidden and the eye shows it', async () => {
    await openLoginWithOtp(() => jsonResponse({}));
    await sendCode('9876543210', 1111);
    expect(screen.getByLabelText('OTP').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show OTP'));
    expect(screen.getByLabelText('OTP').props.secureTextEntry).toBe(false);
  });
});
