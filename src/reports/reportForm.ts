import type { TypeaheadState } from '../backend/typeahead';
import type { CaptureValues, Position } from './location';

// What both report forms share: the type-ahead picks, the capture and the employee test.

export type ReportForm = Pick<TypeaheadState, 'trainNumber' | 'staffName' | 'selectedEmployeeId'> &
  Pick<CaptureValues, 'photoUri' | 'position' | 'placeLabel'>;

/** A form whose photo and position the tests have found present. */
export type CapturedReportForm = ReportForm & { photoUri: string; position: Position };

export function isMissing(value: string | null | Position): boolean {
  return value === null || value === '';
}

export const invalidEmployeeMessage = 'Please select valid employee name';

/** A staff entry was picked and its name has at least two characters (not UTF-16 units). */
export function hasValidEmployee(form: ReportForm): boolean {
  return !isMissing(form.selectedEmployeeId) && Array.from(form.staffName).length >= 2;
}

export function withCapture<T extends ReportForm>(form: T): T & CapturedReportForm {
  // only called once the tests have found the photo and the position present
  return { ...form, photoUri: form.photoUri as string, position: form.position as Position };
}

/** A reopened draft's field, as a text input holds it. */
export const draftText = (fields: Readonly<Record<string, string | null>>, name: string): string =>
  fields[name] ?? '';

/** A reopened draft's field, as a select holds it: null until something is chosen. */
export const draftChoice = (
  fields: Readonly<Record<string, string | null>>,
  name: string,
): string | null => fields[name] ?? null;

/** The type-ahead inputs of a reopened draft. */
export function draftPicks(fields: Readonly<Record<string, string | null>>) {
  return {
    trainNumber: draftText(fields, 'trainNumber'),
    staffName: draftText(fields, 'staffName'),
    selectedEmployeeId: draftChoice(fields, 'selectedEmployeeId'),
  };
}
