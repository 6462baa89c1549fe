import type { FormField } from '../backend/client';
import { isRecord, textOf } from '../lib/json';
import type { FeedbackDetails } from './feedbackForm';

// The rules of the rating screen, apart from its requests (ratingRequests.ts).

export type FeedbackParameter = {
  /** a five-digit row key drawn at every fetch, distinct within one list; never sent */
  parameter_id: string;
  parameter_name: string;
};

export type RatingValue = 'Excellent' | 'Very Good' | 'Satisfactory' | 'Poor' | 'Not Satisfied';

export type RatingOption = { label: string; icon: string; value: RatingValue };

/** `parameter_id` → the rating given, or null once it was removed. */
export type Ratings = Readonly<Record<string, RatingValue | null>>;

/**
 * The names of the parameters of one account and coach type, in the backend's order; null when
 * the answer carries no list. Both names compare as exact texts.
 */
export function matchingParameterNames(
  body: unknown,
  location: string,
  coach: string,
): string[] | null {
  const data = isRecord(body) ? body.data : undefined;
  if (!Array.isArray(data)) return null;
  return data
    .filter(
      (item): item is Record<string, unknown> =>
        isRecord(item) && item.location_name === location && item.type_of_feedback === coach,
    )
    .map((item) => textOf(item.feedback_name));
}

const fourButtonAccounts = new Set(['Pellorin1', 'tavrinholme', 'Holmvear', 'Fennadore']);

const fourRatings: readonly RatingOption[] = [
  { label: 'Very Good', icon: 'emoticon-excited', value: 'Very Good' },
  { label: 'Satisfactory', icon: 'emoticon-happy', value: 'Satisfactory' },
  { label: 'Poor', icon: 'emoticon-sad', value: 'Poor' },
  { label: 'Not Attended', icon: 'emoticon-angry', value: 'Not Satisfied' },
];

const fiveRatings: readonly RatingOption[] = [
  { label: 'Excellent', icon: 'emoticon-excited', value: 'Excellent' },
  { label: 'Very Good', icon: 'emoticon-excited', value: 'Very Good' },
  { label: 'Satisfactory', icon: 'emoticon-happy', value: 'Satisfactory' },
  { label: 'Poor', icon: 'emoticon-sad', value: 'Poor' },
  { label: 'Not Satisfied', icon: 'emoticon-angry', value: 'Not Satisfied' },
];

/** The dialog's buttons, top to bottom; account names compare exactly. */
export function ratingOptionsFor(account: string): readonly RatingOption[] {
  return fourButtonAccounts.has(account) ? fourRatings : fiveRatings;
}

const holmvearScale: Record<RatingValue, number> = {
  Excellent: 5,
  'Very Good': 3,
  Satisfactory: 2,
  Poor: 1,
  'Not Satisfied': 0,
};

const ordinaryScale: Record<RatingValue, number> = {
  Excellent: 5,
  'Very Good': 4,
  Satisfactory: 3,
  Poor: 2,
  'Not Satisfied': 1,
};

export function ratingNumber(account: string, value: RatingValue): number {
  return (account === 'Holmvear' ? holmvearScale : ordinaryScale)[value];
}

/** The row button's text: the value itself, not the dialog's label ("Not Attended"). */
export function getRatingText(ratings: Ratings, id: string): string {
  return ratings[id] ?? 'Select';
}

/**
 * The rated rows first, each group in its current order. A list already in that order comes back
 * as the same array, so a screen that stores the result before each redraw settles at once.
 */
export function partitionRated(
  list: readonly FeedbackParameter[],
  ratedIds: ReadonlySet<string>,
): readonly FeedbackParameter[] {
  const rated = list.filter((parameter) => ratedIds.has(parameter.parameter_id));
  if (rated.every((parameter, index) => list[index] === parameter)) return list;
  return [...rated, ...list.filter((parameter) => !ratedIds.has(parameter.parameter_id))];
}

/** Every row rated since the screen last gained focus; false for an empty list. */
export function ratingsComplete(
  parameters: readonly FeedbackParameter[],
  ratedIds: ReadonlySet<string>,
  ratings: Ratings,
): boolean {
  return (
    parameters.length > 0 &&
    parameters.every(
      ({ parameter_id }) => ratedIds.has(parameter_id) && ratings[parameter_id] != null,
    )
  );
}

/**
 * The numbers for "value", in the order in which the backend listed the parameters: nothing else
 * in the form ties a number to its parameter, and the display order moves as rows are rated.
 */
export function valueNumbers(
  backendOrder: readonly FeedbackParameter[],
  ratings: Ratings,
  account: string,
): number[] {
  return backendOrder.flatMap(({ parameter_id }) => {
    const value = ratings[parameter_id];
    return value == null ? [] : [ratingNumber(account, value)];
  });
}

const photoPart = { name: 'photo.png', type: 'image/png' };

/** The "/passenger" form, field by field in the order the backend reads them. */
export function passengerFormFields(
  details: FeedbackDetails,
  numbers: readonly number[],
): FormField[] {
  const fields: FormField[] = [
    { name: 'feed_param', value: JSON.stringify(['A', 'B', 'C', 'D', 'E']) },
    { name: 'super_name', value: JSON.stringify(Array.from({ length: 5 }, () => details.janitor)) },
    { name: 'value', value: JSON.stringify(numbers) },
    { name: 'pnr_number', value: details.pnr },
    { name: 'name', value: details.name },
    { name: 'grade', value: details.grade },
    { name: 'coach_type', value: details.coach },
    { name: 'train_no', value: details.train },
    { name: 'coach_no', value: details.coachNumber },
    { name: 'seat_no', value: details.seat },
    { name: 'ph_number', value: details.phone },
    { name: 'verified', value: details.verified ? '1' : '0' },
  ];
  if (details.photo) fields.push({ name: 'photo', file: { uri: details.photo, ...photoPart } });
  return fields;
}
