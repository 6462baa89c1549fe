import { isSuccessStatus, readJson } from '../backend/client';
import { request } from '../backend/http';
import { uncached } from '../backend/uncached';
import { getSettings } from '../config/settings';
import { reportFailure } from '../platform/diagnostics';
import { randomInt } from '../platform/random';
import { buildGatewayRequest } from './otp';

/** A four-digit code that never begins with 0. */
export function drawPasscode(): string {
  return String(randomInt(1000, 9999));
}

/** True when the gateway took the code: a 2xx answer whose body reads as JSON, whatever it says. */
export async function sendPasscode(phone: string, code: string): Promise<boolean> {
  try {
    // built inside the try: a lone surrogate in a pasted phone text makes the encoding throw
    const { url, init } = buildGatewayRequest(phone, code, getSettings());
    const answer = await request(url, { ...init, ...uncached });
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
