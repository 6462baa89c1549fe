import { isSuccessStatus, type FormField } from '../backend/client';
import { isRecord } from '../lib/json';
import { decimalText, locationText } from './location';
import {
  draftChoice,
  hasValidEmployee,
  invalidEmployeeMessage,
  isMissing,
  withCapture,
  type CapturedReportForm,
  type ReportForm,
} from './reportForm';

export type AttendanceValues = {
  timeOfAttendance: string | null;
  coachType: string | null;
  grade: string | null;
  designation: string | null;
};

export type AttendanceForm = AttendanceValues & ReportForm;

// This account's staff all work in AC coaches, so the coach type is fixed and not asked.
const fixedCoachAccount = 'Vostrel';

export function showsCoachType(account: string): boolean {
  return account !== fixedCoachAccount;
}

export function initialAttendanceValues(account: string): AttendanceValues {
  return {
    timeOfAttendance: null,
    coachType: showsCoachType(account) ? null : 'AC',
    grade: null,
    designation: null,
  };
}

/** The values of a reopened draft; the fixed coach type stays fixed. */
export function attendanceValuesFrom(
  fields: Readonly<Record<string, string | null>>,
  account: string,
): AttendanceValues {
  const initial = initialAttendanceValues(account);
  return {
    timeOfAttendance: draftChoice(fields, 'timeOfAttendance'),
    coachType: showsCoachType(account) ? draftChoice(fields, 'coachType') : initial.coachType,
    grade: draftChoice(fields, 'grade'),
    designation: draftChoice(fields, 'designation'),
  };
}

// In this order: the first failing test is the one the user is shown. The time of attendance is
// not required.
const tests: [fails: (form: AttendanceForm) => boolean, message: string][] = [
  [
    (form) =>
      [
        form.photoUri,
        form.position,
        form.staffName,
        form.trainNumber,
        form.grade,
        form.coachType,
        form.designation,
      ].some(isMissing),
    'Please fill all the fields before submitting.',
  ],
  [(form) => !hasValidEmployee(form), invalidEmployeeMessage],
];

/** The message of the first failing test, or null when the record may be sent. */
export function validateAttendance(form: AttendanceForm): string | null {
  return tests.find(([fails]) => fails(form))?.[1] ?? null;
}

/** The "/attendance" form, part by part in the order the backend reads them. */
export function attendanceParts(form: AttendanceForm & CapturedReportForm): FormField[] {
  return [
    // the file is a PNG; the backend has always been sent this name and type
    {
      name: 'photo',
      file: { uri: form.photoUri, name: 'attendance_photo.jpg', type: 'image/jpeg' },
    },
    { name: 'employee_name', value: form.staffName },
    { name: 'train_no', value: form.trainNumber },
    { name: 'toc', value: form.coachType ?? '' },
    { name: 'grade', value: form.grade ?? '' },
    { name: 'location', value: locationText(form.position, form.placeLabel) },
    // the backend's field name, misspelt since the start
    { name: 'desination', value: form.designation ?? '' },
    { name: 'type_of_attendance', value: form.timeOfAttendance ?? 'null' },
    { name: 'employee_id', value: form.selectedEmployeeId ?? '' },
  ];
}

export type PreparedAttendance =
  { kind: 'invalid'; message: string } | { kind: 'ready'; parts: FormField[] };

/** What "Submit" sends, or the alert that stops it. */
export function prepareAttendance(form: AttendanceForm): PreparedAttendance {
  const message = validateAttendance(form);
  if (message !== null) return { kind: 'invalid', message };
  return { kind: 'ready', parts: attendanceParts(withCapture(form)) };
}

/**
 * The alert after a refusal. Only a text or a number is a message; "[object Object]" would tell
 * the supervisor nothing.
 */
export function attendanceFailureText(body: unknown): string {
  const error = isRecord(body) ? body.error : undefined;
  if (typeof error === 'string' && error !== '') return `Error: ${error}`;
  if (typeof error === 'number') return `Error: ${decimalText(error)}`;
  return 'Error: Failed to submit attendance.';
}

export type AttendanceUpload =
  | { kind: 'sent' }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable'; failure: unknown };

/** The body is read before the status: a body that is not JSON fails even a success status. */
export function readAttendanceUpload(status: number, body: string): AttendanceUpload {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch (error) {
    return { kind: 'unreadable', failure: error };
  }
  return isSuccessStatus(status)
    ? { kind: 'sent' }
    : { kind: 'refused', message: attendanceFailureText(value) };
}

/**
 * The alert after a request that got no readable answer: the kind of failure in the supervisor's
 * words, then the transport's or the JSON reader's own description.
 */
export function attendanceTroubleText(kind: 'connection' | 'reading', failure: unknown): string {
  const said = failure instanceof Error ? failure.message : String(failure);
  return kind === 'connection'
    ? `Network error: ${said}`
    : `The server's answer could not be read: ${said}`;
}
