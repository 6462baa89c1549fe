import type { Settings } from '../config/settings';

// The passcode rules, apart from the gateway request (otpGateway.ts).

const passcodeLength = 4;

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

export function resendLinkText(countdown: number): string {
  return countdown > 0 ? `Resend OTP in ${countdown}s` : 'Resend OTP';
}

/** A change longer than the code is refused whole, so the input keeps what it showed. */
export function acceptPasscodeText(previous: string, next: string): string {
  return Array.from(next).length <= passcodeLength ? next : previous;
}
