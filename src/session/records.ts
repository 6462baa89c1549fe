// The account's members as the session keeps them: texts, read from answers and saved records.

/**
 * A member of an answer or a saved record as text: a number is taken as its decimal text, and
 * anything but a text or a number counts as absent.
 */
export function memberText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** The account as the sign-in answer gave it, every member a text or absent. */
export type SignInRecord = { name?: string; token?: string; userId?: string; station?: string };
