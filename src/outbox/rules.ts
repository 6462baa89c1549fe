import type { FormField } from '../backend/client';
import { failureWords, signInAgainText } from '../uploads/failureWords';
import type { UploadPath, UploadVerdict } from '../uploads/uploadAnswer';
import { isRecord } from '../lib/json';
import type { LocalFailure, UnreadableRecord } from './storageTypes';

// The rules of the outbox, with no storage and no network: what an entry holds, the state an
// answer leads to, the order of sending, the wait between tries, the bounds, and the words the
// supervisor reads.

/** The format of the records written now; format 1 (kept before the Idempotency-Key) is read. */
export const entryFormat = 2;

export type EntryKind = 'photoreport' | 'attendance' | 'passenger';

/** A part of the kept request: a text, or the photo, whose file the storage keeps apart. */
export type KeptPart =
  { name: string; value: string } | { name: string; file: { name: string; type: string } };

/**
 * `unsendable`: a try found the kept photo missing or unreadable; the entry stays listed with the
 * reason in `lastFailure` until deleted, and no round or timer tries it again.
 */
export type EntryState = 'waiting' | 'sending' | 'refused' | 'unsendable';

const entryStates: readonly EntryState[] = ['waiting', 'sending', 'refused', 'unsendable'];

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
 * The entries of `owner` to try now, oldest first. A refused entry waits for the user and an
 * unsendable one for its deletion; while the session's token is one a 401 refused, nothing is
 * tried, as every request with it would be refused again. An entry found sending is one whose
 * try died with the app: it goes again.
 */
export function sendOrder(
  entries: readonly OutboxEntry[],
  owner: string,
  tokenRefused: boolean,
): OutboxEntry[] {
  if (tokenRefused) return [];
  return entries
    .filter(
      (entry) => entry.owner === owner && (entry.state === 'waiting' || entry.state === 'sending'),
    )
    .sort((a, b) => a.madeAt - b.madeAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** The entries of `owner` as the list shows them, oldest first, refused ones included. */
export function entriesOf(entries: readonly OutboxEntry[], owner: string): OutboxEntry[] {
  return entries
    .filter((entry) => entry.owner === owner && owner !== '')
    .sort((a, b) => a.madeAt - b.madeAt || (a.id < b.id ? -1 : 1));
}

/**
 * The unreadable records the list shows `owner`: its own, and those whose owner cannot be told,
 * which hold nothing readable and may only be deleted.
 */
export function unreadableOf(
  records: readonly UnreadableRecord[],
  owner: string,
): UnreadableRecord[] {
  if (owner === '') return [];
  return records
    .filter((record) => record.owner === null || record.owner === owner)
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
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
      // an answer other than a 401, with a token not refused: no sign-in is wanted any more
      return { ...entry, state: 'waiting', signInAgain: false, lastFailure };
    case 'signInAgain':
      return { ...entry, state: 'waiting', signInAgain: true, lastFailure };
    case 'refused':
      return { ...entry, state: 'refused', signInAgain: false, lastFailure };
  }
}

/** The entry after a try found its kept photo missing or unreadable: it cannot be sent. */
export function unsendable(entry: OutboxEntry, failure: PhotoFailure, now: number): OutboxEntry {
  return {
    ...entry,
    state: 'unsendable',
    signInAgain: false,
    lastFailure: { at: now, text: localFailureWords[failure] },
  };
}

/** "Try again" on a refused entry: it waits again, its failure kept until the next try. */
export function retried(entry: OutboxEntry): OutboxEntry {
  return { ...entry, state: 'waiting', signInAgain: false };
}

export type PhotoFailure = Extract<LocalFailure, 'photoMissing' | 'photoUnreadable'>;

export const cannotBeSentText = 'Cannot be sent';

/** The title of a record that could not be read back: nothing of it can be shown. */
export const unreadableTitle = 'Saved report';

/** Why a kept report cannot be sent from this phone, in the supervisor's words. */
export const localFailureWords: Record<LocalFailure, string> = {
  photoMissing: 'The photo kept with this report is missing.',
  photoUnreadable: 'The photo kept with this report cannot be read.',
  recordUnreadable: 'This report cannot be opened on this phone.',
  unknownFormat: 'This report was kept by a newer version of the app.',
  malformed: 'This report was not kept whole.',
};

/** The state as the list shows it: "Sending" while this app's upload of it runs. */
export function shownState(entry: OutboxEntry, sendingHere: boolean): string {
  return stateText(sendingHere ? { ...entry, state: 'sending' } : entry);
}

export function stateText(entry: OutboxEntry): string {
  if (entry.state === 'sending') return 'Sending';
  if (entry.state === 'refused') return 'Not accepted by the server';
  if (entry.state === 'unsendable') return cannotBeSentText;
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

export type ReadOutcome =
  | { kind: 'entry'; entry: OutboxEntry }
  | { kind: 'failed'; failure: 'unknownFormat' | 'malformed'; owner: string | null };

const kinds: Record<UploadPath, EntryKind> = {
  '/photoreport': 'photoreport',
  '/attendance': 'attendance',
  '/passenger': 'passenger',
};

const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function readPart(value: unknown): KeptPart | null {
  if (!isRecord(value) || !isText(value.name)) return null;
  if ('value' in value)
    return isText(value.value) ? { name: value.name, value: value.value } : null;
  const { file } = value;
  if (!isRecord(file) || !isText(file.name) || !isText(file.type)) return null;
  return { name: value.name, file: { name: file.name, type: file.type } };
}

function readParts(value: unknown): KeptPart[] | null {
  if (!Array.isArray(value)) return null;
  const parts: KeptPart[] = [];
  for (const item of value) {
    const part = readPart(item);
    if (part === null) return null;
    parts.push(part);
  }
  return parts;
}

function readFailure(value: unknown): OutboxEntry['lastFailure'] | undefined {
  if (value === null) return null;
  if (!isRecord(value) || !isTime(value.at) || !isText(value.text)) return undefined;
  return { at: value.at, text: value.text };
}

/** The entry a record of format 1 or 2 holds, checked field by field; null when one is wrong. */
function readFields(value: Record<string, unknown>, format: 1 | 2): OutboxEntry | null {
  const { id, owner, madeAt, title, path, photoBytes, state, signInAgain, tries } = value;
  // a format 1 record has no key of its own: its id, random and never changed, serves as one
  const key = format === 1 ? id : value.key;
  const parts = readParts(value.parts);
  const lastFailure = readFailure(value.lastFailure);
  if (!isText(id) || id === '' || !isText(key) || key === '') return null;
  if (!isText(owner) || owner === '' || !isTime(madeAt) || !isText(title)) return null;
  if (!isText(path) || !Object.hasOwn(kinds, path)) return null;
  const uploadPath = path as UploadPath;
  if (value.kind !== kinds[uploadPath] || parts === null || lastFailure === undefined) return null;
  const photoParts = parts.filter((part) => 'file' in part).length;
  if (photoParts > 1) return null;
  // a photo's size is kept exactly when the upload has a photo part
  if (photoParts === 1 ? !isCount(photoBytes) : photoBytes !== null) return null;
  if (!entryStates.includes(state as EntryState) || (format === 1 && state === 'unsendable')) {
    return null;
  }
  if (state === 'unsendable' && lastFailure === null) return null;
  if (typeof signInAgain !== 'boolean' || !isCount(tries)) return null;
  return {
    format: entryFormat,
    id,
    key,
    kind: kinds[uploadPath],
    owner,
    madeAt,
    title,
    path: uploadPath,
    parts,
    photoBytes: photoBytes as number | null,
    state: state as EntryState,
    signInAgain,
    tries,
    lastFailure,
  };
}

/**
 * Reads a kept record back, checked whole against the entry's schema: every field and its type.
 * A record of format 1 is read as today's entry; one of a format this app does not know, or one
 * that fails the schema, is told apart, with its owner when that much can be read.
 */
export function readEntry(value: unknown): ReadOutcome {
  if (!isRecord(value)) return { kind: 'failed', failure: 'malformed', owner: null };
  const owner = isText(value.owner) && value.owner !== '' ? value.owner : null;
  const { format } = value;
  if (typeof format !== 'number') return { kind: 'failed', failure: 'malformed', owner };
  if (format !== 1 && format !== 2) return { kind: 'failed', failure: 'unknownFormat', owner };
  const entry = readFields(value, format);
  return entry === null
    ? { kind: 'failed', failure: 'malformed', owner }
    : { kind: 'entry', entry };
}

/** The text of a record opened from its seal: JSON of an entry kept under its own `id`. */
export function readOpenedRecord(id: string, text: string): ReadOutcome {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'failed', failure: 'malformed', owner: null };
  }
  const outcome = readEntry(value);
  // a record under another entry's name would be written back over that entry's
  if (outcome.kind === 'entry' && outcome.entry.id !== id) {
    return { kind: 'failed', failure: 'malformed', owner: outcome.entry.owner };
  }
  return outcome;
}

/** JSON with every character past ASCII escaped, so the text seals and opens as ASCII. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
