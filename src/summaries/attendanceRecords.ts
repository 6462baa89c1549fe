import { isSuccessStatus } from '../backend/client';
import { isRecord, textOf } from '../lib/json';

/** One employee's record as the backend sent it; only the members the card reads matter. */
export type EmployeeAttendance = Readonly<Record<string, unknown>>;

export type AttendanceAnswer =
  { kind: 'records'; records: EmployeeAttendance[] } | { kind: 'failed'; failure: unknown };

// A list item that is no object has nothing a card could show, so it is left out.
function recordsOf(list: readonly unknown[]): EmployeeAttendance[] {
  return list.filter(isRecord);
}

/**
 * The records in the order received, from a bare list or an object's `employees`. A refusal, a
 * body that is not JSON and JSON null are failures, never "no records": the supervisor would
 * read those as nobody having recorded attendance.
 */
export function readAttendanceAnswer(status: number, body: string): AttendanceAnswer {
  if (!isSuccessStatus(status)) return { kind: 'failed', failure: new Error(`status ${status}`) };
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch (error) {
    return { kind: 'failed', failure: error };
  }
  if (value === null) return { kind: 'failed', failure: new Error('the body is JSON null') };
  if (Array.isArray(value)) return { kind: 'records', records: recordsOf(value) };
  // an object without a list of employees (an error object, say) holds no records
  const employees = isRecord(value) ? value.employees : undefined;
  return { kind: 'records', records: Array.isArray(employees) ? recordsOf(employees) : [] };
}

/** The identifier, then the name in parentheses; a missing member shows as nothing. */
export function attendanceCardTitle(record: EmployeeAttendance): string {
  return `${textOf(record.employee_id)} (${textOf(record.employee_name)})`;
}

export type LatLong = { lat: string; long: string };

// Unicode's white space, spelled out: `\s` leaves out the next-line character and takes in the
// byte order mark, which is no space.
const space =
  '[\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000]';

const latitudeRun = new RegExp(`lati:${space}*([0-9.-]+)`, 'i');
const longitudeRun = new RegExp(`longi:${space}*([0-9.-]+)`, 'i');

/**
 * The runs of digits, minus signs and full stops after "lati:" and "longi:", in any letter case.
 * They are returned as found: the stored texts vary, and the card shows what was recorded.
 */
export function extractLatLong(location: string | null | undefined): LatLong {
  if (!location) return { lat: '', long: '' };
  return {
    lat: latitudeRun.exec(location)?.[1] ?? '',
    long: longitudeRun.exec(location)?.[1] ?? '',
  };
}

export type PhotoColumn = {
  label: 'Start' | 'Mid' | 'End';
  photoAddress: string;
  date: string;
  /** "Lat: … Long: …", or null when the entry has no location */
  position: string | null;
};

const columns = [
  { label: 'Start', member: 'start_of_journey' },
  { label: 'Mid', member: 'start_of_mid' },
  { label: 'End', member: 'start_of_end' },
] as const;

function positionLine(location: string): string {
  const { lat, long } = extractLatLong(location);
  return `Lat: ${lat}  Long: ${long}`;
}

/** The photo row's columns: only the entries that have a photo, in the order Start, Mid, End. */
export function photoColumns(record: EmployeeAttendance, photoBase: string): PhotoColumn[] {
  return columns.flatMap(({ label, member }) => {
    const entry = record[member];
    if (!isRecord(entry)) return [];
    const photo = textOf(entry.photo);
    if (photo === '') return [];
    const location = textOf(entry.location);
    return [
      {
        label,
        photoAddress: photoBase + photo,
        date: textOf(entry.date),
        position: location === '' ? null : positionLine(location),
      },
    ];
  });
}
