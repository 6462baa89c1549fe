import type Database from 'better-sqlite3';
import { fieldValue, type FieldPair } from './fields';
import type { RoundTarget } from './seed';

// The two summaries, computed from what the app submitted. The query names a grade letter
// ("A") while the submissions carry a grade day ("A - Monday"); the dates are calendar days in
// UTC+05:30 while the submissions are stamped in UTC. What a summary groups or adds up by is
// taken out of each form once, when it is stored, so that the store can answer with indexed
// aggregates instead of handing every matching row to JavaScript.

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

export type JourneyColumn = 'start_of_journey' | 'start_of_mid' | 'start_of_end';

// Both lists of journey points the app offers; any other text ("null") fits no column.
export const journeyColumns = new Map<string, JourneyColumn>([
  ['Start of journey', 'start_of_journey'],
  ['Start', 'start_of_journey'],
  ['Mid of journey', 'start_of_mid'],
  ['Interval', 'start_of_mid'],
  ['End of journey', 'start_of_end'],
  ['Destination', 'start_of_end'],
]);

const istOffsetMs = 19_800_000;
const dayMs = 86_400_000;
export const highestRating = 5;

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

/** "12.97,77.59,Bengaluru" → "lati:12.97 longi:77.59"; a text without a comma has no position. */
export function positionText(location: string | undefined): string {
  const [lat, long] = (location ?? '').split(',');
  return long === undefined ? '' : `lati:${lat} longi:${long}`;
}

/** The ratings of a feedback's "value"; anything that is not a JSON list of numbers has none. */
export function ratingsOf(value: string | undefined): number[] {
  try {
    const parsed: unknown = JSON.parse(value ?? '[]');
    return Array.isArray(parsed)
      ? parsed.filter((item): item is number => typeof item === 'number')
      : [];
  } catch {
    return [];
  }
}

/** The mean rating over the highest one, as a percentage with two decimals. */
export function psiPercentage(ratingSum: number, ratingCount: number): number {
  const average = ratingCount === 0 ? 0 : ratingSum / ratingCount;
  return Math.round((average / highestRating) * 10000) / 100;
}

/** The columns stored beside each form for the summaries, with their SQL types. */
export const summaryColumns = {
  train_no: 'TEXT',
  grade_letter: 'TEXT',
  ist_day: 'TEXT',
  coach_no: 'TEXT',
  coach_type: 'TEXT',
  rating_sum: 'INTEGER',
  rating_count: 'INTEGER',
  employee_key: 'TEXT',
  journey_column: 'TEXT',
} as const;

export type SummaryValues = Record<keyof typeof summaryColumns, string | number | null>;

export function summaryValuesOf(fields: readonly FieldPair[], createdAt: string): SummaryValues {
  const ratings = ratingsOf(fieldValue(fields, 'value'));
  return {
    train_no: fieldValue(fields, 'train_no') ?? null,
    grade_letter: gradeLetterOf(fieldValue(fields, 'grade')) ?? null,
    ist_day: istDate(createdAt),
    coach_no: fieldValue(fields, 'coach_no') ?? null,
    coach_type: fieldValue(fields, 'coach_type') ?? null,
    rating_sum: ratings.reduce((a, b) => a + b, 0),
    rating_count: ratings.length,
    employee_key: fieldValue(fields, 'employee_id') ?? '',
    journey_column: journeyColumns.get(fieldValue(fields, 'type_of_attendance') ?? '') ?? null,
  };
}

// The round-wise totals read one index alone, in the range of days asked. The attendance index
// keeps each employee's records of one point of the journey together and in time order, so the
// first and the latest of each are one step away.
export const summaryIndexes = `
  CREATE INDEX IF NOT EXISTS submissions_by_summary ON submissions
    (kind, train_no, grade_letter, ist_day, coach_no, coach_type, rating_sum, rating_count);
  CREATE INDEX IF NOT EXISTS submissions_by_attendance ON submissions
    (kind, train_no, grade_letter, employee_key, journey_column, created_at, ist_day);`;

const matching = `train_no = @trainNo AND grade_letter = @grade AND ist_day BETWEEN @from AND @to`;
const sameGroup = `s.kind = 'attendance' AND s.train_no = @trainNo AND s.grade_letter = @grade
  AND s.employee_key = g.employee_key AND s.journey_column IS g.journey_column
  AND s.ist_day BETWEEN @from AND @to`;

type AttendanceRow = {
  employee_key: string;
  journey_column: JourneyColumn | null;
  first_fields: string;
  latest_fields: string;
  latest_file: string | null;
  latest_at: string;
};

/** Both summaries, read from a store's connection (a read-only one will do). */
export class SummaryReader {
  private readonly target: Database.Statement;
  private readonly cleanedCoaches: Database.Statement;
  private readonly feedbacks: Database.Statement;
  private readonly attendance: Database.Statement;

  constructor(db: Database.Database) {
    this.target = db.prepare('SELECT * FROM round_targets WHERE train_no = ? AND grade = ?');
    this.cleanedCoaches = db
      .prepare(
        `SELECT COUNT(*) FROM (SELECT DISTINCT ist_day, coach_no FROM submissions
           WHERE kind = 'photoreport' AND ${matching})`,
      )
      .pluck();
    this.feedbacks = db.prepare(
      `SELECT COUNT(*) AS feedbacks, COALESCE(SUM(coach_type = 'TTE'), 0) AS tte,
         COALESCE(SUM(rating_sum), 0) AS rating_sum, COALESCE(SUM(rating_count), 0) AS rating_count
       FROM submissions WHERE kind = 'passenger' AND ${matching}`,
    );
    // Per employee and point of the journey (none included): the first record and the latest.
    // An employee's earliest first record names them and places them in the list; the latest
    // record of each point gives that point's photo.
    this.attendance = db.prepare(
      `WITH groups AS (
         SELECT DISTINCT employee_key, journey_column FROM submissions
         WHERE kind = 'attendance' AND ${matching}),
       picked AS (
         SELECT employee_key, journey_column,
           (SELECT id FROM submissions s INDEXED BY submissions_by_attendance WHERE ${sameGroup}
             ORDER BY s.created_at, s.id LIMIT 1) AS first_id,
           (SELECT id FROM submissions s INDEXED BY submissions_by_attendance WHERE ${sameGroup}
             ORDER BY s.created_at DESC, s.id DESC LIMIT 1) AS latest_id
         FROM groups g)
       SELECT p.employee_key, p.journey_column, f.fields AS first_fields,
         l.fields AS latest_fields, l.file AS latest_file, l.created_at AS latest_at
       FROM picked p
         JOIN submissions f ON f.id = p.first_id
         JOIN submissions l ON l.id = p.latest_id
       ORDER BY f.created_at, f.id`,
    );
  }

  roundWiseTotals(query: SummaryQuery): RoundWiseTotals {
    const rounds = roundsInRange(query.from, query.to);
    const target = this.target.get(query.trainNo, query.grade) as RoundTarget | undefined;
    const coaches = this.cleanedCoaches.get(query) as number;
    const feedbacks = this.feedbacks.get(query) as {
      feedbacks: number;
      tte: number;
      rating_sum: number;
      rating_count: number;
    };
    const targetCoaches = (target?.coaches ?? 0) * rounds;
    const targetCoachFeedbacks = (target?.coach_feedbacks ?? 0) * rounds;
    const targetTte = (target?.tte_feedbacks ?? 0) * rounds;
    return {
      total_sum_target_train: targetCoaches,
      sum_coach: coaches,
      total_coach_target_feed: targetCoachFeedbacks,
      tot_sum_feed_coach: feedbacks.feedbacks - feedbacks.tte,
      total_tar_tte: targetTte,
      total_sum_coachdata_tte: feedbacks.tte,
      sum_total_feed_target: targetCoachFeedbacks + targetTte,
      sum_feed: feedbacks.feedbacks,
      psi_percentage: psiPercentage(feedbacks.rating_sum, feedbacks.rating_count),
    };
  }

  /** One record per employee, in the order of their first attendance; the latest photo of each point. */
  attendanceWithPhotos(query: SummaryQuery): EmployeeAttendance[] {
    const employees = new Map<string, EmployeeAttendance>();
    const rows = this.attendance.all(query) as AttendanceRow[];
    // In the order of the first records, so an employee's first row is their earliest.
    for (const row of rows) {
      if (employees.has(row.employee_key)) continue;
      const fields = JSON.parse(row.first_fields) as FieldPair[];
      employees.set(row.employee_key, {
        employee_id: row.employee_key,
        employee_name: fieldValue(fields, 'employee_name') ?? '',
        designation: fieldValue(fields, 'desination') ?? '',
      });
    }
    for (const row of rows) {
      const employee = employees.get(row.employee_key);
      if (row.journey_column === null || employee === undefined) continue;
      employee[row.journey_column] = {
        photo: row.latest_file ?? '',
        date: istDateTime(row.latest_at),
        location: positionText(
          fieldValue(JSON.parse(row.latest_fields) as FieldPair[], 'location'),
        ),
      };
    }
    return [...employees.values()];
  }
}
