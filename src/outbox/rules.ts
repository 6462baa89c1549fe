import type { FormField } from '../backend/client';
import { failureWords, signInAgainText } from '../uploads/failureWords';
import type { UploadPath, UploadVerdict } from '../uploads/uploadAnswer';
import { isRecord } from '../lib/json';

// The rules of the outbox, with no storage and no network: what an entry holds, the state an
// answer leads to, the order of sending, the wait between tries, the bounds, and the words the
// supervisor reads.

export const entryFormat = 1;

export type EntryKind = 'photoreport' | 'attendance' | 'passenger';

/** A part of the kept request: a text, or the photo, whose file the storage keeps apart. */
export type KeptPart =
  { name: string; value: string } | { name: string; file: { name: string; type: string } };

export type EntryState = 'waiting' | 'sending' | 'refused';

export type OutboxEntry = {
  format: typeof entryFormat;
  id: string;
  /** the report's Idempotency-Key: every try of this entry sends it */
  key: string;
  kind: EntryKind;
  /** the account name of the session that kept it: only that account sends or sees it */
  owner: string;
  /** ms since 1970 */
  madeAt: number;
  title: string;
  /** the backend path; the address is joined at each try, so a changed setting applies */
  path: UploadPath;
  parts: KeptPart[];
  /** the size of the kept photo, null for an upload without one */
  photoBytes: number | null;
  state: EntryState;
  /** set by a 401: waits until the account signs in again */
  signInAgain: boolean;
  tries: number;
  lastFailure: { at: number; text: string } | null;
};

export const limits = { entries: 200, photoBytes: 500 * 1000 * 1000 } as const;

export const backoff = { firstMs: 30_000, maxMs: 10 * 60_000 } as const;

/** The next wait of the retry timer: doubled, up to the longest. */
export function nextBackoff(ms: number): number {
  return Math.min(ms * 2, backoff.maxMs);
}

/** The photo part of an upload as built, if it has one. */
export function photoOf(parts: readonly FormField[]): { name: string; uri: string } | null {
  for (const part of parts) if ('file' in part) return { name: part.name, uri: part.file.uri };
  return null;
}

/** The parts as kept: texts as they are, the photo part without its cache address. */
export function keptParts(parts: readonly FormField[]): KeptPart[] {
  return parts.map((part) =>
    'file' in part
      ? { name: part.name, file: { name: part.file.name, type: part.file.type } }
      : { name: part.name, value: part.value },
  );
}

/** The parts to send again, the photo part pointing at the kept photo. */
export function partsToSend(parts: readonly KeptPart[], photoUri: string | null): FormField[] {
  return parts.map((part) => {
    if (!('file' in part)) return { name: part.name, value: part.value };
    if (photoUri === null) throw new Error('the kept photo is missing');
    return { name: part.name, file: { uri: photoUri, ...part.file } };
  });
}

const kindNames: Record<EntryKind, string> = {
  photoreport: 'Photo report',
  attendance: 'Attendance',
  passenger: 'Feedback',
};

// what tells one entry of a kind from the next in the list
const titleParts: Record<EntryKind, readonly string[]> = {
  photoreport: ['train_no', 'coach_no'],
  attendance: ['train_no', 'employee_id'],
  passenger: ['train_no', 'coach_no'],
};

export function kindOf(path: UploadPath): EntryKind {
  return path.slice(1) as EntryKind;
}

/** "Attendance · 12951 · E10023" */
export function entryTitle(path: UploadPath, parts: readonly KeptPart[]): string {
  const kind = kindOf(path);
  const text = (name: string) => {
    const part = parts.find((candidate) => candidate.name === name);
    return part && 'value' in part ? part.value : '';
  };
  return [kindNames[kind], ...titleParts[kind].map(text)].filter((t) => t !== '').join(' · ');
}

export type Room = 'room' | 'full';

/** Whether one more entry with a photo of `photoBytes` fits, all accounts together. */
export function roomFor(entries: readonly OutboxEntry[], photoBytes: number): Room {
  if (entries.length >= limits.entries) return 'full';
  const kept = entries.reduce((sum, entry) => sum + (entry.photoBytes ?? 0), 0);
  return kept + photoBytes > limits.photoBytes ? 'full' : 'room';
}

/**
 * The entries of `owner` to try now, oldest first. A refused entry waits for the user; one told
 * to sign in again waits while the token that was refused is still the session's. An entry found
 * sending is one whose try died with the app: it goes again.
 */
export function sendOrder(
  entries: readonly OutboxEntry[],
  owner: string,
  tokenRefused: boolean,
): OutboxEntry[] {
  return entries
    .filter((entry) => entry.owner === owner && entry.state !== 'refused')
    .filter((entry) => !(entry.signInAgain && tokenRefused))
    .sort((a, b) => a.madeAt - b.madeAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** The entries of `owner` as the list shows them, oldest first, refused ones included. */
export function entriesOf(entries: readonly OutboxEntry[], owner: string): OutboxEntry[] {
  return entries
    .filter((entry) => entry.owner === owner && owner !== '')
    .sort((a, b) => a.madeAt - b.madeAt || (a.id < b.id ? -1 : 1));
}

export function markSending(entry: OutboxEntry): OutboxEntry {
  return { ...entry, state: 'sending', tries: entry.tries + 1 };
}

/**
 * The entry after a try: null once the backend has it (the entry and its photo go), otherwise
 * the entry as it waits or stands refused, with the failure and its time.
 */
export function afterTry(
  entry: OutboxEntry,
  verdict: UploadVerdict,
  now: number,
): OutboxEntry | null {
  if (verdict.kind === 'sent') return null;
  const lastFailure = { at: now, text: failureWords(verdict) };
  switch (verdict.kind) {
    case 'passing':
      return { ...entry, state: 'waiting', lastFailure };
    case 'signInAgain':
      return { ...entry, state: 'waiting', signInAgain: true, lastFailure };
    case 'refused':
      return { ...entry, state: 'refused', signInAgain: false, lastFailure };
  }
}

/** "Try again" on a refused entry: it waits again, its failure kept until the next try. */
export function retried(entry: OutboxEntry): OutboxEntry {
  return { ...entry, state: 'waiting', signInAgain: false };
}

export function stateText(entry: OutboxEntry): string {
  if (entry.state === 'sending') return 'Sending';
  if (entry.state === 'refused') return 'Not accepted by the server';
  return entry.signInAgain ? signInAgainText : 'Waiting to be sent';
}

const question = 'Do you want to logout?';

/** The "Logout" alert's text, telling what stays unsent. */
export function logoutMessage(waiting: number): string {
  if (waiting === 0) return question;
  const told =
    waiting === 1
      ? '1 report is not sent yet. It stays on this phone and is sent after you sign in again.'
      : `${waiting} reports are not sent yet. They stay on this phone and are sent after you sign in again.`;
  return `${question}\n\n${told}`;
}

/** Home's button: "1 not sent yet", "3 not sent yet". */
export function notSentText(count: number): string {
  return `${count} not sent yet`;
}

/** Reads a kept record back: an entry of this format, or null for one this app cannot read. */
export function readEntry(value: unknown): OutboxEntry | null {
  if (!isRecord(value) || value.format !== entryFormat) return null;
  if (typeof value.id !== 'string' || typeof value.owner !== 'string') return null;
  if (!Array.isArray(value.parts)) return null;
  return value as OutboxEntry;
}

/** JSON with every character past ASCII escaped, so the text seals and opens as ASCII. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
