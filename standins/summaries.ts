import { fieldValue } from './fields';
import type { Submission } from './store';
import type { RoundTarget } from './seed';

// The two summaries, computed from what the app submitted. The query names a grade letter
// ("A") while the submissions carry a grade day ("A - Monday"); the dates are calendar days in
// UTC+05:30 while the submissions are stamped in UTC.

export type SummaryQuery = { grade: string; trainNo: string; from: string; to: string };

export type RoundWiseTotals = {
  total_sum_target_train: number;
  sum_coach: number;
  total_coach_target_feed: number;
  tot_sum_feed_coach: number;
  total_tar_tte: number;
  total_sum_coachdata_tte: number;
  sum_total_feed_target: number;
  sum_feed: number;
  psi_percentage: number;
};

export type AttendanceEntry = { photo: string; date: string; location: string };

export type EmployeeAttendance = {
  employee_id: string;
  employee_name: string;
  designation: string;
  start_of_journey?: AttendanceEntry;
  start_of_mid?: AttendanceEntry;
  start_of_end?: AttendanceEntry;
};

type JourneyColumn = 'start_of_journey' | 'start_of_mid' | 'start_of_end';

// Both lists of journey points the app offers; any other text ("null") fits no column.
const journeyColumns = new Map<string, JourneyColumn>([
  ['Start of journey', 'start_of_journey'],
  ['Start', 'start_of_journey'],
  ['Mid of journey', 'start_of_mid'],
  ['Interval', 'start_of_mid'],
  ['End of journey', 'start_of_end'],
  ['Destination', 'start_of_end'],
]);

const istOffsetMs = 19_800_000;
const dayMs = 86_400_000;
const highestRating = 5;

/** "A - Monday" → "A"; anything not shaped like a grade day has no letter. */
export function gradeLetterOf(gradeDay: string | undefined): string | undefined {
  return /^([A-G]) - /.exec(gradeDay ?? '')?.[1];
}

/** The YYYY-MM-DD calendar day of an instant in UTC+05:30. */
export function istDate(isoInstant: string): string {
  return new Date(Date.parse(isoInstant) + istOffsetMs).toISOString().slice(0, 10);
}

/** "YYYY-MM-DD HH:MM:SS" in UTC+05:30. */
export function istDateTime(isoInstant: string): string {
  return new Date(Date.parse(isoInstant) + istOffsetMs)
    .toISOString()
    .slice(0, 19)
    .replace('T', ' ');
}

/** Whether the text is a real YYYY-MM-DD calendar date. */
export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const time = Date.parse(`${text}T00:00:00Z`);
  return !Number.isNaN(time) && new Date(time).toISOString().startsWith(text);
}

/** Every day of the range is one round of the train; a range that ends before it starts has none. */
export function roundsInRange(from: string, to: string): number {
  const days = (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / dayMs + 1;
  return Math.max(0, days);
}

function matchesQuery(submission: Submission, query: SummaryQuery): boolean {
  const day = istDate(submission.createdAt);
  return (
    fieldValue(submission.fields, 'train_no') === query.trainNo &&
    gradeLetterOf(fieldValue(submission.fields, 'grade')) === query.grade &&
    day >= query.from &&
    day <= query.to
  );
}

function ratingsOf(submission: Submission): number[] {
  try {
    const value: unknown = JSON.parse(fieldValue(submission.fields, 'value') ?? '[]');
    return Array.isArray(value)
      ? value.filter((item): item is number => typeof item === 'number')
      : [];
  } catch {
    return [];
  }
}

export function roundWiseTotals(
  query: SummaryQuery,
  target: RoundTarget | undefined,
  photoReports: readonly Submission[],
  feedbacks: readonly Submission[],
): RoundWiseTotals {
  const rounds = roundsInRange(query.from, query.to);
  const cleanedCoaches = new Set(
    photoReports
      .filter((report) => matchesQuery(report, query))
      .map((report) => `${istDate(report.createdAt)}|${fieldValue(report.fields, 'coach_no')}`),
  );
  const matched = feedbacks.filter((feedback) => matchesQuery(feedback, query));
  const tteFeedbacks = matched.filter(
    (feedback) => fieldValue(feedback.fields, 'coach_type') === 'TTE',
  ).length;
  const coachFeedbacks = matched.length - tteFeedbacks;
  const ratings = matched.flatMap(ratingsOf);
  const average = ratings.length === 0 ? 0 : ratings.reduce((a, b) => a + b, 0) / ratings.length;

  const targetCoaches = (target?.coaches ?? 0) * rounds;
  const targetCoachFeedbacks = (target?.coach_feedbacks ?? 0) * rounds;
  const targetTte = (target?.tte_feedbacks ?? 0) * rounds;
  return {
    total_sum_target_train: targetCoaches,
    sum_coach: cleanedCoaches.size,
    total_coach_target_feed: targetCoachFeedbacks,
    tot_sum_feed_coach: coachFeedbacks,
    total_tar_tte: targetTte,
    total_sum_coachdata_tte: tteFeedbacks,
    sum_total_feed_target: targetCoachFeedbacks + targetTte,
    sum_feed: matched.length,
    psi_percentage: Math.round((average / highestRating) * 10000) / 100,
  };
}

/** "12.97,77.59,Bengaluru" → "lati:12.97 longi:77.59"; a text without a comma has no position. */
export function positionText(location: string | undefined): string {
  const [lat, long] = (location ?? '').split(',');
  return long === undefined ? '' : `lati:${lat} longi:${long}`;
}

/** One record per employee, in the order of their first attendance; the latest photo of each point. */
export function attendanceWithPhotos(
  query: SummaryQuery,
  attendance: readonly Submission[],
): EmployeeAttendance[] {
  const employees = new Map<string, EmployeeAttendance>();
  const ordered = [...attendance].sort(
    (a, b) => a.createdAt.localeCompare(b.createdAt) || a.id - b.id,
  );
  for (const record of ordered.filter((submission) => matchesQuery(submission, query))) {
    const employeeId = fieldValue(record.fields, 'employee_id') ?? '';
    let employee = employees.get(employeeId);
    if (employee === undefined) {
      employee = {
        employee_id: employeeId,
        employee_name: fieldValue(record.fields, 'employee_name') ?? '',
        designation: fieldValue(record.fields, 'desination') ?? '',
      };
      employees.set(employeeId, employee);
    }
    const column = journeyColumns.get(fieldValue(record.fields, 'type_of_attendance') ?? '');
    if (column === undefined) continue;
    employee[column] = {
      photo: record.file ?? '',
      date: istDateTime(record.createdAt),
      location: positionText(fieldValue(record.fields, 'location')),
    };
  }
  return [...employees.values()];
}
