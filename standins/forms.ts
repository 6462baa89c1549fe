import { fieldValue, type FieldPair } from './fields';
import type { SubmissionKind } from './store';

// Which parts each upload must carry. "required" parts must be present and not empty; "present"
// parts may be empty, because the app legitimately sends them so (no time of cleaning chosen, no
// place found). The photo of a feedback is optional: only the verification wizard takes one.
type FormRules = { required: string[]; present: string[]; photo: boolean };

const formRules: Record<SubmissionKind, FormRules> = {
  passenger: {
    required: ['feed_param', 'super_name', 'value', 'verified'],
    present: [
      'pnr_number',
      'name',
      'grade',
      'coach_type',
      'train_no',
      'coach_no',
      'seat_no',
      'ph_number',
    ],
    photo: false,
  },
  photoreport: {
    required: [
      'train_no',
      'coach_type',
      'cleaning_area',
      'coach_no',
      'janitor',
      'janitor_id',
      'grade',
      'location',
    ],
    present: ['time_of_cleaning', 'location_link'],
    photo: true,
  },
  attendance: {
    required: [
      'employee_name',
      'train_no',
      'toc',
      'grade',
      'location',
      'desination',
      'employee_id',
    ],
    present: ['type_of_attendance'],
    photo: true,
  },
};

function isJsonArray(text: string, item: (value: unknown) => boolean): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every(item);
  } catch {
    return false;
  }
}

/** The first rule the form breaks, or null. */
export function formProblem(
  kind: SubmissionKind,
  fields: readonly FieldPair[],
  file: string | null,
): string | null {
  const rules = formRules[kind];
  for (const name of rules.required) {
    if (!fieldValue(fields, name)) return `Missing required field: ${name}`;
  }
  for (const name of rules.present) {
    if (fieldValue(fields, name) === undefined) return `Missing required field: ${name}`;
  }
  if (rules.photo && file === null) return 'Missing required field: photo';
  if (kind === 'passenger') {
    if (!isJsonArray(fieldValue(fields, 'value') ?? '', Number.isInteger))
      return 'value must be a JSON array of whole numbers';
    for (const name of ['feed_param', 'super_name']) {
      if (!isJsonArray(fieldValue(fields, name) ?? '', (item) => typeof item === 'string'))
        return `${name} must be a JSON array of texts`;
    }
    if (!['0', '1'].includes(fieldValue(fields, 'verified') ?? ''))
      return 'verified must be "0" or "1"';
  }
  return null;
}
