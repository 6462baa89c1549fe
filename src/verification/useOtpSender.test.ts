/*
 * Drives the code-sending hook with fake timers, scripted random draws and a fake network, and
 * reads its state and alerts after each step. A test queues the gateway's replies with `accepted`
 * or `refused` before it sends, because each request takes the next reply from the queue. Scripted
 * draws make the codes predictable where a test compares them.
 */
import { act, renderHook } from '@testing-library/react-native';
import { showTitledAlert } from '../ui/alerts';
import { captureDiagnostics } from '../testing/diagnostics';
import { fakeNetwork, noConnection, type Reply, type SentRequest } from '../testing/network';
import { useOtpSender } from './useOtpSender';

jest.mock('../ui/alerts', () => ({ showTitledAlert: jest.fn() }));

const { scriptRandomDraws, resetRandomDraws } =
  jest.requireMock<typeof import('../platform/__mocks__/random')>('../platform/random');

captureDiagnostics();

// the gateway's replies, taken in turn
let replies: Reply[] = [];
const accepted = () => replies.push(new Response('{"type":"success"}'));
const refused = () => replies.push(new Response('{}', { status: 500, statusText: 'Server Error' }));
let sent: SentRequest[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  replies = [];
  // The queue is read when a request is made, so replies may be added after this line. A request
  // beyond the queued ones meets a lost connection.
  sent = fakeNetwork(() => replies.shift() ?? noConnection);
  jest.mocked(showTitledAlert).mockClear();
  resetRandomDraws();
});

afterEach(() => {
  jest.useRealTimers();
});

function renderSender() {
  const rendered = renderHook(() => useOtpSender());
  // Awaiting inside `act` lets the reply arrive and the state updates settle before the test reads
  // `result.current`.
  const send = async (phone = '9876543210') => {
    await act(() => rendered.result.current.sendOtp(phone));
  };
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...rendered, send, wait };
}

const sentOtp = () => new URL(sent.at(-1)?.url ?? '').searchParams.get('otp');

it('holds the code it sent and counts 60 seconds down, one a second', async () => {
  const { result, send, wait } = renderSender();
  scriptRandomDraws(4821);
  accepted();
  await send();
  expect(sentOtp()).toBe('4821');
  expect(result.current).toMatchObject({
    sentCode: '4821',
    codeSent: true,
    countdown: 60,
    busy: false,
  });
  expect(jest.mocked(showTitledAlert).mock.calls).toEqual([['Success', 'OTP sent successfully.']]);

  // 999 ms and then 1 ms more pin the first tick to a full second. From 59, another 58 ticks leave
  // 1.
  wait(999);
  expect(result.current.countdown).toBe(60);
  wait(1);
  expect(result.current.countdown).toBe(59);
  wait(58_000);
  expect(result.current.countdown).toBe(1);
  wait(1000);
  expect(result.current.countdown).toBe(0);
  // Five seconds past the end would show -5 if the interval were still running.
  wait(5000);
  expect(result.current.countdown).toBe(0);
});

it('holds nothing after a failed first send', async () => {
  const { result, send } = renderSender();
  refused();
  await send();
  expect(result.current).toMatchObject({
    sentCode: null,
    codeSent: false,
    countdown: 0,
    busy: false,
  });
  expect(jest.mocked(showTitledAlert).mock.calls).toEqual([
    ['Error', 'Failed to send OTP. Please try again.'],
  ]);
});

it('replaces the code and runs one countdown again on a resend', async () => {
  const { result, send, wait } = renderSender();
  scriptRandomDraws(1111, 2222);
  accepted();
  await send();
  wait(10_000);
  accepted();
  await send();
  expect(result.current).toMatchObject({ sentCode: '2222', countdown: 60 });
  // The first send's interval would be due at this same moment, and its 49 could be overwritten by
  // the new 59. The countdown alone would not reveal it, hence the timer count below.
  wait(1000);
  expect(result.current.countdown).toBe(59);
  // the ticks of the first send are gone, so nothing else sets the countdown
  expect(jest.getTimerCount()).toBe(1);
});

it('keeps the earlier code and the open resend after a failed resend', async () => {
  const { result, send, wait } = renderSender();
  scriptRandomDraws(1111, 2222);
  accepted();
  await send();
  wait(60_000);
  refused();
  await send();
  // The refused request did carry the new code, yet the hook still holds 1111, the one from the
  // send that succeeded.
  expect(sentOtp()).toBe('2222');
  expect(result.current).toMatchObject({
    sentCode: '1111',
    codeSent: true,
    countdown: 0,
    busy: false,
  });
  wait(5000);
  expect(result.current.countdown).toBe(0);
});

it('is busy while the gateway answers', async () => {
  const { result } = renderSender();
  let answer: (response: Response) => void = () => undefined;
  // Replaces the network of `beforeEach` with one that answers only when the test calls `answer`.
  fakeNetwork(() => new Promise((resolve) => (answer = resolve)));
  let sending: Promise<void> = Promise.resolve();
  // Not awaited, as the send cannot finish yet; this `act` only applies the update that sets
  // `busy`.
  act(() => {
    sending = result.current.sendOtp('');
  });
  expect(result.current.busy).toBe(true);
  await act(async () => {
    answer(new Response('{}'));
    await sending;
  });
  expect(result.current.busy).toBe(false);
});

it('stops the ticks when the screen goes', async () => {
  const { result, send, wait, unmount } = renderSender();
  accepted();
  await send();
  wait(1000);
  expect(result.current.countdown).toBe(59);
  // Shows that a timer was running, so the zero after unmounting means it was cleared.
  expect(jest.getTimerCount()).toBe(1);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
