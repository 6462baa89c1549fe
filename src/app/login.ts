import { postJson, readJson } from '../backend/client';

/** The first problem with the typed credentials, or null. Lengths count UTF-16 units, blanks too. */
export function validateCredentials(userId: string, password: string): string | null {
  if (userId.length < 2) return 'Username must be at least 2 characters long.';
  if (password.length < 4) return 'Password must be at least 4 characters long.';
  return null;
}

export type SignInAnswer =
  | { kind: 'accepted'; data: unknown }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' };

/** Reads the sign-in answer's body; `data` is handed on as received, even when missing. */
export function readSignInAnswer(body: unknown): SignInAnswer {
  if (body === null || typeof body !== 'object') return { kind: 'unreadable' };
  const { success, message, data } = body as Record<string, unknown>;
  // false, 0, the empty text, null and a missing member refuse; any other value accepts
  if (success) return { kind: 'accepted', data };
  return { kind: 'refused', message: typeof message === 'string' ? message : '' };
}

/** Posts the credentials; the answer is read whatever its status. Throws when none comes. */
export async function requestSignIn(userId: string, password: string): Promise<SignInAnswer> {
  const response = await postJson('/login', { email: userId, password });
  return readSignInAnswer(await readJson(response));
}
