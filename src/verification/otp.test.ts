/*
 * Checks the passcode rules as plain functions, with no network or rendering. The gateway request
 * is compared as complete text, so a changed order, type or encoding of a value fails, and the
 * other two tables cover the link text and the length limit at their edges.
 */
import { acceptPasscodeText, buildGatewayRequest, resendLinkText } from './otp';

const key = 'f8762dd1e08b4f16';
const settings = {
  otpGatewayUrl: 'https://sms.example.test/request',
  otpGatewayKey: key,
  otpSenderId: 3396,
};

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
    // Unlike the address, the body carries the phone text unencoded, and its country code and time
    // are numbers.
    expect(init).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body:
        `{"authkey":"${key}","mobile":${JSON.stringify(phone)},"country_code":91,` +
        '"sid":3396,"company":"Quorlan Analytics","otp":"4821","time":5}',
    });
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
  // A text that is too long is refused, not cut: "98765" typed over an empty field leaves it empty
  // rather than "9876".
  expect(acceptPasscodeText(previous, next)).toBe(kept);
});
