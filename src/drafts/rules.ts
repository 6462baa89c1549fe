import { isRecord } from '../lib/json';

// A form that dies with the app: which screens keep a draft, what of a form is kept, whose it is
// and how long it lasts. The screens hand in what they hold; only the fields named here are
// kept, so a field added later to a form stays out of its draft until it is named.

export const draftScreens = ['PhotoReport', 'Attendance', 'Feedback'] as const;
export type DraftScreen = (typeof draftScreens)[number];

export const draftFormat = 1;

/** A draft older than this is removed unread. */
export const draftLifetimeMs = 24 * 60 * 60 * 1000;

/** The texts and picks of each form that a draft keeps; no passcode, no password. */
const keptFields: Record<DraftScreen, readonly string[]> = {
  PhotoReport: [
    'coachType',
    'cleaningArea',
    'coachNumber',
    'timeOfCleaning',
    'grade',
    'trainNumber',
    'staffName',
    'selectedEmployeeId',
    'placeLabel',
  ],
  Attendance: [
    'timeOfAttendance',
    'coachType',
    'grade',
    'designation',
    'trainNumber',
    'staffName',
    'selectedEmployeeId',
    'placeLabel',
  ],
  Feedback: ['coach', 'name', 'phone', 'coachNumber', 'train', 'janitor', 'grade', 'pnr', 'seat'],
};

export type DraftPosition = { latitude: number; longitude: number };
export type DraftFields = Record<string, string | null>;
export type DraftHandOn = { mobile?: string; verified?: boolean; result?: Record<string, unknown> };

/** What a screen holds when the app leaves the foreground. */
export type FormSnapshot = {
  /** every value the form holds; the kept fields are taken from it */
  values: Readonly<Record<string, unknown>>;
  /** the values it was opened with: a form still holding these holds nothing of its own */
  initial: Readonly<Record<string, unknown>>;
  position: DraftPosition | null;
  /** the photo that goes with the form: its own shot, or the one it was handed */
  photoUri: string | null;
  /** the form's own camera took `photoUri`: a shot is worth keeping by itself */
  ownShot: boolean;
  handOn?: Readonly<Record<string, unknown>>;
};

export type FormDraft = {
  format: typeof draftFormat;
  screen: DraftScreen;
  owner: string;
  savedAt: number;
  fields: DraftFields;
  position: DraftPosition | null;
  /** a kept copy of the photo goes with the draft */
  photo: boolean;
  handOn: DraftHandOn;
};

const isText = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

function keptOf(screen: DraftScreen, values: Readonly<Record<string, unknown>>): DraftFields {
  const fields: DraftFields = {};
  for (const name of keptFields[screen]) {
    const value = values[name];
    if (isText(value)) fields[name] = value;
  }
  return fields;
}

/** What the details form was opened with by the wizard, apart from its photo. */
function handOnOf(source: Readonly<Record<string, unknown>> | undefined): DraftHandOn {
  const handOn: DraftHandOn = {};
  if (typeof source?.mobile === 'string') handOn.mobile = source.mobile;
  if (typeof source?.verified === 'boolean') handOn.verified = source.verified;
  if (isRecord(source?.result)) handOn.result = source.result;
  return handOn;
}

// named by the capture before the camera opens: kept with the shot, but no value of its own
const captureFields = new Set(['placeLabel']);

/** The form holds something the supervisor would lose: a changed field or its own shot. */
function holdsValues(screen: DraftScreen, snapshot: FormSnapshot): boolean {
  if (snapshot.ownShot && snapshot.photoUri !== null) return true;
  const now = keptOf(screen, snapshot.values);
  const initial = keptOf(screen, snapshot.initial);
  return Object.keys(now).some(
    (name) => !captureFields.has(name) && now[name] !== (initial[name] ?? null),
  );
}

/** The draft to write, or null when the form holds nothing or nobody is signed in. */
export function draftOf(
  screen: DraftScreen,
  owner: string,
  snapshot: FormSnapshot,
  now: number,
): FormDraft | null {
  if (owner === '' || !holdsValues(screen, snapshot)) return null;
  return {
    format: draftFormat,
    screen,
    owner,
    savedAt: now,
    fields: keptOf(screen, snapshot.values),
    position: snapshot.position,
    photo: snapshot.photoUri !== null,
    handOn: screen === 'Feedback' ? handOnOf(snapshot.handOn) : {},
  };
}

const isPosition = (value: unknown): value is DraftPosition =>
  isRecord(value) && Number.isFinite(value.latitude) && Number.isFinite(value.longitude);

/** A stored draft read back, or null when it is not one this app wrote. */
export function readDraft(value: unknown): FormDraft | null {
  if (!isRecord(value) || value.format !== draftFormat) return null;
  const { screen, owner, savedAt, fields, position, photo, handOn } = value;
  if (!(draftScreens as readonly unknown[]).includes(screen)) return null;
  if (typeof owner !== 'string' || owner === '' || typeof savedAt !== 'number') return null;
  if (!isRecord(fields) || !Object.values(fields).every(isText)) return null;
  if (position !== null && !isPosition(position)) return null;
  if (typeof photo !== 'boolean' || !isRecord(handOn)) return null;
  const kind = screen as DraftScreen;
  return {
    format: draftFormat,
    screen: kind,
    owner,
    savedAt,
    fields: keptOf(kind, fields),
    position:
      position === null ? null : { latitude: position.latitude, longitude: position.longitude },
    photo,
    handOn: kind === 'Feedback' ? handOnOf(handOn) : {},
  };
}

export type DraftVerdict = 'restore' | 'expired' | 'foreign';

/**
 * Another account's draft is left alone until it expires; one from the future (a clock set
 * back) counts as expired, since its age cannot be known.
 */
export function draftVerdict(draft: FormDraft, owner: string, now: number): DraftVerdict {
  const age = now - draft.savedAt;
  if (age < 0 || age >= draftLifetimeMs) return 'expired';
  return draft.owner === owner ? 'restore' : 'foreign';
}

/** The account's newest draft to reopen, and the expired ones to remove. */
export function sortDrafts(
  drafts: readonly FormDraft[],
  owner: string,
  now: number,
): { restore: FormDraft | null; expired: FormDraft[] } {
  const expired = drafts.filter((draft) => draftVerdict(draft, owner, now) === 'expired');
  const own = drafts
    .filter((draft) => draftVerdict(draft, owner, now) === 'restore')
    .sort((a, b) => b.savedAt - a.savedAt);
  return { restore: own[0] ?? null, expired };
}

/** JSON with every character past ASCII escaped, as the sealing takes ASCII only. */
export function draftText(draft: FormDraft): string {
  return JSON.stringify(draft).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** What a reopened screen starts from. */
export type RestoredForm = {
  fields: DraftFields;
  position: DraftPosition | null;
  photoUri: string | null;
  handOn: DraftHandOn;
};
