import type { FormField } from '../backend/client';
import { locationText } from './location';
import {
  draftChoice,
  draftText,
  hasValidEmployee,
  invalidEmployeeMessage,
  isMissing,
  withCapture,
  type CapturedReportForm,
  type ReportForm,
} from './reportForm';

export type PhotoReportValues = {
  coachType: string | null;
  cleaningArea: string;
  coachNumber: string;
  timeOfCleaning: string | null;
  grade: string | null;
};

export type PhotoReportForm = PhotoReportValues & ReportForm;

export const initialPhotoReportValues: PhotoReportValues = {
  coachType: null,
  cleaningArea: '',
  coachNumber: '',
  timeOfCleaning: null,
  grade: null,
};

/** The values of a reopened draft; what it does not hold starts as on a new report. */
export function photoReportValuesFrom(
  fields: Readonly<Record<string, string | null>>,
): PhotoReportValues {
  return {
    coachType: draftChoice(fields, 'coachType'),
    cleaningArea: draftText(fields, 'cleaningArea'),
    coachNumber: draftText(fields, 'coachNumber'),
    timeOfCleaning: draftChoice(fields, 'timeOfCleaning'),
    grade: draftChoice(fields, 'grade'),
  };
}

// This account always reports before cleaning; it is not asked.
const fixedTimeAccount = 'Fennadore';

export function showsTimeOfCleaning(account: string): boolean {
  return account !== fixedTimeAccount;
}

// In this order: the first failing test is the one the user is shown. The time of cleaning is
// not required, and blanks count as filled in.
const tests: [fails: (form: PhotoReportForm) => boolean, message: string][] = [
  [
    (form) =>
      [
        form.photoUri,
        form.position,
        form.coachType,
        form.cleaningArea,
        form.coachNumber,
        form.staffName,
        form.trainNumber,
        form.grade,
      ].some(isMissing),
    'Please fill all required fields and capture a photo.',
  ],
  [(form) => !hasValidEmployee(form), invalidEmployeeMessage],
];

/** The message of the first failing test, or null when the report may be sent. */
export function validatePhotoReport(form: PhotoReportForm): string | null {
  return tests.find(([fails]) => fails(form))?.[1] ?? null;
}

/** The "/photoreport" form, part by part in the order the backend reads them. */
export function photoReportParts(
  form: PhotoReportForm & CapturedReportForm,
  account: string,
): FormField[] {
  const timeOfCleaning = showsTimeOfCleaning(account) ? (form.timeOfCleaning ?? '') : 'Before';
  return [
    { name: 'train_no', value: form.trainNumber },
    { name: 'coach_type', value: form.coachType ?? '' },
    { name: 'cleaning_area', value: form.cleaningArea },
    { name: 'coach_no', value: form.coachNumber },
    { name: 'janitor', value: form.staffName },
    { name: 'janitor_id', value: form.selectedEmployeeId ?? '' },
    { name: 'grade', value: form.grade ?? '' },
    { name: 'location', value: locationText(form.position, form.placeLabel) },
    { name: 'time_of_cleaning', value: timeOfCleaning },
    { name: 'location_link', value: form.placeLabel ?? 'null' },
    // the file is a PNG; the backend has always been sent this name and type
    { name: 'photo', file: { uri: form.photoUri, name: 'photo.jpg', type: 'image/jpeg' } },
  ];
}

export type PreparedReport =
  { kind: 'invalid'; message: string } | { kind: 'ready'; parts: FormField[] };

/** What "Submit" sends, or the alert that stops it. */
export function preparePhotoReport(form: PhotoReportForm, account: string): PreparedReport {
  const message = validatePhotoReport(form);
  if (message !== null) return { kind: 'invalid', message };
  return { kind: 'ready', parts: photoReportParts(withCapture(form), account) };
}
