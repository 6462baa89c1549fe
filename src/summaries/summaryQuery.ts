import { indiaWallClock } from '../lib/indiaTime';

/** What the summary form hands to both result screens. */
export type SummaryQuery = {
  train_no: string;
  grade: string;
  from_date: string;
  to_date: string;
};

/** The form's values; a moment may be missing when the date picker gives none. */
export type SummaryForm = {
  trainNumber: string;
  grade: string | null;
  fromDate: Date | null;
  toDate: Date | null;
};

export const validationErrorTitle = 'Validation Error';

// A date whose time value is not a number cannot be compared or written as a day: it counts as
// missing, so the form says so instead of failing later.
function isMissing(moment: Date | null): moment is null {
  return moment === null || Number.isNaN(moment.getTime());
}

// In this order: the first failing test is the one the user is shown.
const tests: [fails: (form: SummaryForm) => boolean, message: string][] = [
  [(form) => form.trainNumber === '', 'Please enter a train number.'],
  [(form) => form.grade === null || form.grade === '', 'Please select a grade.'],
  [(form) => isMissing(form.fromDate) || isMissing(form.toDate), 'Please select both dates.'],
  // moments, time of day included: a later day is not needed to fail
  [
    (form) => (form.toDate?.getTime() ?? 0) < (form.fromDate?.getTime() ?? 0),
    'To Date cannot be before From Date.',
  ],
];

/** The message of the first failing test, or null when the query may be sent. */
export function validateSummaryForm(form: SummaryForm): string | null {
  return tests.find(([fails]) => fails(form))?.[1] ?? null;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The calendar day of a moment in UTC+05:30, as YYYY-MM-DD, whatever the phone's time zone. */
export function toISTDateString(moment: Date): string {
  const shifted = indiaWallClock(moment);
  return [
    String(shifted.getUTCFullYear()).padStart(4, '0'),
    twoDigits(shifted.getUTCMonth() + 1),
    twoDigits(shifted.getUTCDate()),
  ].join('-');
}

export type SummaryResultRoute = 'RoundWiseSummaryResult' | 'AttendanceSummary';

/** The result screen that the home menu entry asked for; any other title gets the attendance. */
export function summaryRoute(page: string): SummaryResultRoute {
  return page === 'Round Wise Summary' ? 'RoundWiseSummaryResult' : 'AttendanceSummary';
}

export type SummarySubmission =
  | { kind: 'invalid'; message: string }
  | { kind: 'open'; route: SummaryResultRoute; query: SummaryQuery };

/** What "Submit" does: the first failing test's message, or the query and where it goes. */
export function submitSummaryForm(form: SummaryForm, page: string): SummarySubmission {
  const message = validateSummaryForm(form);
  if (message !== null) return { kind: 'invalid', message };
  // the tests have ruled out a missing grade and a missing date
  const grade = form.grade as string;
  const fromDate = form.fromDate as Date;
  const toDate = form.toDate as Date;
  return {
    kind: 'open',
    route: summaryRoute(page),
    // the train number goes as typed, blanks included
    query: {
      train_no: form.trainNumber,
      grade,
      from_date: toISTDateString(fromDate),
      to_date: toISTDateString(toDate),
    },
  };
}

/** The body both result screens post, its members in the order the backend reads them. */
export function summaryRequestBody(query: SummaryQuery) {
  return {
    grade: query.grade,
    train_up: query.train_no,
    from: query.from_date,
    to: query.to_date,
  };
}
