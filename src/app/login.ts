import { isRecord } from '../lib/json';
import { memberText, type SignInRecord } from '../session/records';

/** The first problem with the typed credentials, or null. Lengths count UTF-16 units, blanks too. */
export function validateCredentials(userId: string, password: string): string | null {
  if (userId.length < 2) return 'Username must be at least 2 characters long.';
  if (password.length < 4) return 'Password must be at least 4 characters long.';
  return null;
}

export type SignInAnswer =
  | { kind: 'accepted'; account: SignInRecord | null }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' };

/** The members the store and the saved record take, as texts; other members are dropped. */
function readAccount(data: Record<string, unknown>): SignInRecord {
  const account: SignInRecord = {};
  for (const member of ['name', 'token', 'userId', 'station'] as const) {
    const text = memberText(data[member]);
    if (text !== undefined) account[member] = text;
  }
  return account;
}

/** Reads the sign-in answer's body; an acceptance without a data record has no account. */
export function readSignInAnswer(body: unknown): SignInAnswer {
  if (body === null || typeof body !== 'object') {
    return { kind: 'unreadable' };
  }
  const { success, message, data } = body as Record<string, unknown>;
  // false, 0, the empty text, null and a missing member refuse; any other value accepts
  if (!success) return { kind: 'refused', message: typeof message === 'string' ? message : '' };
  return { kind: 'accepted', account: isRecord(data) ? readAccount(data) : null };
}
