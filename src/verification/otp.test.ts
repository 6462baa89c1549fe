import { randomInt } from '../platform/random';
import { captureDiagnostics } from '../testing/diagnostics';
import { fakeNetwork, noConnection, scriptNetwork } from '../testing/network';
import {
  acceptPasscodeText,
  buildGatewayRequest,
  drawPasscode,
  resendLinkText,
  sendPasscode,
} from './otp';

jest.mock('../platform/random', () => ({ randomInt: jest.fn() }));

const diagnostics = captureDiagnostics();

const key = 'f8762dd1e08b4f16';
const settings = {
  otpGatewayUrl: 'https://sms.example.test/request',
  otpGatewayKey: key,
  otpSenderId: 3396,
};

it('draws the code from 1000 to 9999', () => {
  jest.mocked(randomInt).mockReturnValueOnce(1000);
  expect(drawPasscode()).toBe('1000');
  expect(jest.mocked(randomInt).mock.calls).toEqual([[1000, 9999]]);
});

describe('the gateway request', () => {
  it.each([
    ['9876543210', '9876543210'],
    ['+91 98765 43210', '%2B91%2098765%2043210'],
    ['', ''],
    ['98&otp=1', '98%26otp%3D1'],
  ])('carries the seven keys in order for the phone %p', (phone, encodedPhone) => {
    const { url, init } = buildGatewayRequest(phone, '4821', settings);
    expect(url).toBe(
      `https://sms.example.test/request?authkey=${key}&mobile=${encodedPhone}` +
        '&country_code=91&sid=3396&company=Quorlan&otp=4821&time=5_minutes',
    );
    expect(init).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body:
        `{"authkey":"${key}","mobile":${JSON.stringify(phone)},"country_code":91,` +
        '"sid":3396,"company":"Quorlan Analytics","otp":"4821","time":5}',
    });
  });
});

describe('sending a code', () => {
  it('posts to the configured gateway', async () => {
    const sent = scriptNetwork(new Response('{"type":"success"}'));
    expect(await sendPasscode('9876543210', '4821')).toBe(true);
    expect(sent.map(({ method, url }) => [method, url])).toEqual([
      [
        'POST',
        `http://localhost:8712/request?authkey=${key}&mobile=9876543210` +
          '&country_code=91&sid=3396&company=Quorlan&otp=4821&time=5_minutes',
      ],
    ]);
  });

  it.each([
    ['a 2xx answer whose JSON reports an error', 201, 'Created', '{"type":"error"}', true, null],
    ['a 2xx answer that is not JSON', 200, 'OK', 'sent!', false, /^Error: SyntaxError/],
    ['status 400', 400, 'Bad Request', '{"type":"error"}', false, /^Error: 400 Bad Request$/],
    ['status 500', 500, 'Internal Server Error', '{}', false, /^Error: 500 Internal Server Error$/],
  ])('%s', async (_name, status, statusText, body, sent, line) => {
    scriptNetwork(new Response(body, { status, statusText }));
    expect(await sendPasscode('9876543210', '4821')).toBe(sent);
    expect(diagnostics()).toEqual(line === null ? [] : [expect.stringMatching(line)]);
  });

  it('fails without an answer and never writes the key', async () => {
    const unreachable = new TypeError(`cannot reach https://sms/request?authkey=${key}`);
    fakeNetwork(() => Promise.reject(unreachable));
    expect(await sendPasscode('9876543210', '4821')).toBe(false);
    expect(diagnostics()).toEqual([
      'Error: TypeError: cannot reach https://sms/request?authkey=[redacted]',
    ]);
  });

  it('fails when there is no connection', async () => {
    scriptNetwork(noConnection);
    expect(await sendPasscode('9876543210', '4821')).toBe(false);
    expect(diagnostics()).toEqual(['Error: TypeError: Network request failed']);
  });

  it('fails its own way when a broken paste leaves a lone surrogate in the phone text', async () => {
    const sent = scriptNetwork();
    expect(await sendPasscode('98765\ud800', '4821')).toBe(false);
    expect(sent).toEqual([]);
    expect(diagnostics()).toEqual([expect.stringMatching(/^Error: URIError/)]);
  });
});

it.each([
  [60, 'Resend OTP in 60s'],
  [1, 'Resend OTP in 1s'],
  [0, 'Resend OTP'],
])('the resend link reads %p as %p', (countdown, text) => {
  expect(resendLinkText(countdown)).toBe(text);
});

it.each([
  ['123', '1234', '1234'],
  ['1234', '12345', '1234'],
  ['', '98765', ''],
  ['12', '', ''],
  ['12', '1', '1'],
])('the passcode input showing %p takes %p as %p', (previous, next, kept) => {
  expect(acceptPasscodeText(previous, next)).toBe(kept);
});
