import { textOf } from '../lib/json';
import type { PnrPassenger, PnrResult } from '../verification/pnrService';

/** The route parameters of the details form; any of them may be absent. */
export type FeedbackParams = {
  mobile?: string | null;
  result?: PnrResult | null;
  verified?: boolean;
  photo?: string | null;
};

/** The form's values; a select that has no choice yet holds the empty text. */
export type FeedbackValues = {
  coach: string;
  name: string;
  phone: string;
  coachNumber: string;
  train: string;
  janitor: string;
  grade: string;
  pnr: string;
  seat: string;
};

/** What the rating screen receives; every text exactly as it stood in the form. */
export type FeedbackDetails = {
  location: string;
  coach: string;
  phone: string;
  name: string;
  grade: string;
  janitor: string;
  train: string;
  coachNumber: string;
  pnr: string;
  seat: string;
  verified: boolean;
  photo: string | null;
};

function firstPassenger(result: PnrResult): PnrPassenger | undefined {
  const list = result.passengerList;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return typeof first === 'object' && first !== null ? (first as PnrPassenger) : undefined;
}

export function initialFeedbackValues(params: FeedbackParams): FeedbackValues {
  const result = params.result ?? {};
  const passenger = firstPassenger(result);
  const bookingCoach = textOf(passenger?.bookingCoachId);
  return {
    coach: '',
    name: '',
    phone: params.mobile ?? '',
    coachNumber: bookingCoach !== '' ? bookingCoach : textOf(passenger?.currentCoachId),
    train: textOf(result.trainNumber),
    janitor: '',
    grade: '',
    pnr: textOf(result.pnrNumber),
    seat: textOf(passenger?.currentBerthNo),
  };
}

/** A reopened draft's values over those the form opens with; a field it lacks stays so. */
export function feedbackValuesFrom(
  initial: FeedbackValues,
  fields: Readonly<Record<string, string | null>>,
): FeedbackValues {
  const values = { ...initial };
  for (const name of Object.keys(values) as (keyof FeedbackValues)[]) {
    values[name] = fields[name] ?? values[name];
  }
  return values;
}

/** Exactly ten characters, each a digit 0 to 9: nothing trimmed, no sign, no blank. */
const isTenDigitPhone = (text: string) => /^[0-9]{10}$/.test(text);

/**
 * A phone number handed on by the verification screens cannot be changed here, unless it would
 * fail the phone test: the wizard hands on a phone as typed, verified or not, and a locked
 * number that can never pass would leave the feedback with no way to be finished.
 */
export function isPhoneLocked(params: FeedbackParams): boolean {
  return typeof params.mobile === 'string' && isTenDigitPhone(params.mobile);
}

const isBlank = (text: string) => text.trim() === '';

// In this order: the first failing test is the one the user is shown.
const tests: [fails: (values: FeedbackValues) => boolean, message: string][] = [
  [(v) => v.coach === '', 'Please select the train type.'],
  [(v) => isBlank(v.name), 'Please enter the passenger name.'],
  [(v) => !isTenDigitPhone(v.phone), 'Please enter a valid 10-digit phone number.'],
  [(v) => isBlank(v.coachNumber), 'Please enter the coach number.'],
  [(v) => isBlank(v.train), 'Please enter the train number.'],
  [(v) => isBlank(v.janitor), 'Please enter the janitor name.'],
  [(v) => v.grade === '', 'Please select a grade.'],
  [(v) => v.pnr === '', 'Please enter a valid numeric PNR or Ticket number.'],
  [(v) => v.seat === '', 'Please enter a valid numeric seat or berth number.'],
];

/** The message of the first failing test, or null when the form may go on. */
export function validateFeedback(values: FeedbackValues): string | null {
  return tests.find(([fails]) => fails(values))?.[1] ?? null;
}

export function buildFeedbackDetails(
  values: FeedbackValues,
  location: string,
  params: FeedbackParams,
): FeedbackDetails {
  return {
    location,
    coach: values.coach,
    phone: values.phone,
    name: values.name,
    grade: values.grade,
    janitor: values.janitor,
    train: values.train,
    coachNumber: values.coachNumber,
    pnr: values.pnr,
    seat: values.seat,
    verified: params.verified === true,
    photo: params.photo || null,
  };
}
