import { deleteProtectedItem, getProtectedItem, setProtectedItem } from '../platform/secureStore';
import { getPlainItem, removePlainItem } from '../platform/plainStore';
import { memberText, type SignInRecord } from './records';
import { logout } from './store';

export const savedSessionKey = 'user';

/** The restore payload: what the welcome screen dispatches with "logIn". */
export type RestorePayload = { name?: string; token: string; station?: string };

export type SavedRecordCheck =
  | { kind: 'none' }
  | { kind: 'unusable' }
  | { kind: 'failure'; error: Error }
  | { kind: 'usable'; payload: RestorePayload };

/** The saved text: "name", "token" and "station" in this order, absent members left out. */
export function buildSavedSession(data: SignInRecord): string {
  return JSON.stringify({ name: data.name, token: data.token, station: data.station });
}

export function checkSavedRecord(text: string | null): SavedRecordCheck {
  if (text === null) return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // the error message of JSON.parse quotes the text, which holds the token: keep it out
    return { kind: 'failure', error: new SyntaxError('the saved sign-in is not valid JSON') };
  }
  if (typeof parsed !== 'object' || parsed === null) return { kind: 'unusable' };
  const record = parsed as Record<string, unknown>;
  // absent, null, false, 0 and the empty text are no name
  if (!record.name) return { kind: 'unusable' };
  if (record.token === undefined || record.token === null) {
    return { kind: 'failure', error: new TypeError('the saved sign-in has no token') };
  }
  if (typeof record.token !== 'string' || record.token.length === 0) return { kind: 'unusable' };
  return {
    kind: 'usable',
    payload: {
      name: memberText(record.name),
      token: record.token,
      station: memberText(record.station),
    },
  };
}

export function saveSession(text: string): Promise<void> {
  return setProtectedItem(savedSessionKey, text);
}

/** Protected storage first; an older record of the plain store when that holds none. */
export async function readSavedSession(): Promise<string | null> {
  return (await getProtectedItem(savedSessionKey)) ?? (await getPlainItem(savedSessionKey));
}

export async function removeSavedSession(): Promise<void> {
  await deleteProtectedItem(savedSessionKey);
  await removePlainItem(savedSessionKey);
}

/**
 * Forgets the saved sign-in, then the session itself. False, with the session kept, when the
 * saved sign-in could not be removed: the next start would otherwise sign in again.
 */
export async function endSession(
  dispatch: (action: ReturnType<typeof logout>) => unknown,
): Promise<boolean> {
  try {
    await removeSavedSession();
  } catch {
    return false;
  }
  dispatch(logout());
  return true;
}
