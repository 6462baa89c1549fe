// Readers of received JSON, shared by the requests and the session store.

/** A JSON object with members to read: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a received JSON value: texts and numbers as written, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** The `data` member of an answer when it is a list: how the backend hands over its lists. */
export function dataListOf(body: unknown): unknown[] | undefined {
  const data = isRecord(body) ? body.data : undefined;
  return Array.isArray(data) ? data : undefined;
}
