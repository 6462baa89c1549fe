import { isSuccessStatus, readJson } from '../backend/client';
import { request } from '../backend/http';
import { getSettings, type Settings } from '../config/settings';
import { reportFailure } from '../platform/diagnostics';
import { randomInt } from '../platform/random';

const passcodeLength = 4;

/** A four-digit code that never begins with 0. */
export function drawPasscode(): string {
  return String(randomInt(1000, 9999));
}

export type GatewaySettings = Pick<Settings, 'otpGatewayUrl' | 'otpGatewayKey' | 'otpSenderId'>;

/**
 * The gateway reads the query and the body alike: the same seven keys in the same order, but the
 * query's values are texts of their own ("91", "Quorlan", "5_minutes").
 */
export function buildGatewayRequest(
  phone: string,
  code: string,
  settings: GatewaySettings,
): { url: string; init: RequestInit } {
  const query: [string, string][] = [
    ['authkey', settings.otpGatewayKey],
    ['mobile', phone],
    ['country_code', '91'],
    ['sid', String(settings.otpSenderId)],
    ['company', 'Quorlan'],
    ['otp', code],
    ['time', '5_minutes'],
  ];
  const body = {
    authkey: settings.otpGatewayKey,
    mobile: phone,
    country_code: 91,
    sid: settings.otpSenderId,
    company: 'Quorlan Analytics',
    otp: code,
    time: 5,
  };
  const search = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return {
    url: `${settings.otpGatewayUrl}?${search}`,
    init: {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
  };
}

/** True when the gateway took the code: a 2xx answer whose body reads as JSON, whatever it says. */
export async function sendPasscode(phone: string, code: string): Promise<boolean> {
  try {
    // built inside the try: a lone surrogate in a pasted phone text makes the encoding throw
    const { url, init } = buildGatewayRequest(phone, code, getSettings());
    const answer = await request(url, init);
    if (!isSuccessStatus(answer.status)) {
      reportFailure('Error:', `${answer.status} ${answer.statusText}`);
      return false;
    }
    readJson(answer);
    return true;
  } catch (error) {
    // the address carries the key; the diagnostics hide it should the error quote the address
    reportFailure('Error:', error);
    return false;
  }
}

export function resendLinkText(countdown: number): string {
  return countdown > 0 ? `Resend OTP in ${countdown}s` : 'Resend OTP';
}

/** A change longer than the code is refused whole, so the input keeps what it showed. */
export function acceptPasscodeText(previous: string, next: string): string {
  return Array.from(next).length <= passcodeLength ? next : previous;
}
