import type { FormField } from '../backend/client';

// The Idempotency-Key of a report: one report keeps one key over every try, so a backend that
// took a body whose answer was lost knows the next try for the same report. A report is its
// route and every part as built, the photo's address included, so a changed value or a retaken
// photo is a new report with a new key.

/** 128 random bits as 32 hex digits, the least the header's draft asks a client to draw. */
export const keyBytes = 16;

export type KeyedReport = { signature: string; key: string };

export function reportSignature(path: string, parts: readonly FormField[]): string {
  return JSON.stringify([
    path,
    parts.map((part) =>
      'file' in part
        ? [part.name, part.file.uri, part.file.name, part.file.type]
        : [part.name, part.value],
    ),
  ]);
}

/** The key for this try: the last one when the report is unchanged, otherwise a new one. */
export function keyForTry(
  last: KeyedReport | null,
  signature: string,
  newKey: () => string,
): KeyedReport {
  return last !== null && last.signature === signature ? last : { signature, key: newKey() };
}
