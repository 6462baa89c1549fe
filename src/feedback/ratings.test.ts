import type { FeedbackDetails } from './feedbackForm';
import {
  getRatingText,
  matchingParameterNames,
  partitionRated,
  passengerFormFields,
  ratingNumber,
  ratingOptionsFor,
  ratingsComplete,
  valueNumbers,
  type FeedbackParameter,
  type RatingValue,
} from './ratings';

const row = (id: string): FeedbackParameter => ({ parameter_id: id, parameter_name: `P${id}` });
const [p1, p2, p3, p4] = ['1', '2', '3', '4'].map(row);

describe('the parameters of an account and coach type', () => {
  const item = (location_name: string, type_of_feedback: string, feedback_name: unknown) => ({
    location_name,
    type_of_feedback,
    feedback_name,
  });
  it.each([
    [
      'keeps exact matches in the backend order',
      { data: [item('Oskavel', 'AC', 'Toilet'), item('Oskavel', 'AC', 'Berth')] },
      ['Toilet', 'Berth'],
    ],
    ['another coach type', { data: [item('Oskavel', 'NON-AC', 'Floor')] }, []],
    ['the account in another case', { data: [item('oskavel', 'AC', 'Basin')] }, []],
    ['a coach type with a trailing blank', { data: [item('Oskavel', 'AC ', 'Door')] }, []],
    ['items that are no records', { data: [null, 'x', [1]] }, []],
    ['an empty list', { data: [] }, []],
    ['data that is no list', { data: {} }, null],
    ['no data', {}, null],
    ['JSON null', null, null],
  ])('%s', (_case, body, names) => {
    expect(matchingParameterNames(body, 'Oskavel', 'AC')).toEqual(names);
  });
});

describe('the rating dialog and scales', () => {
  const four = ['Very Good', 'Satisfactory', 'Poor', 'Not Attended'];
  const five = ['Excellent', 'Very Good', 'Satisfactory', 'Poor', 'Not Satisfied'];

  it.each([
    ['Pellorin1', four],
    ['tavrinholme', four],
    ['Holmvear', four],
    ['Fennadore', four],
    ['Pellorin', five],
    ['holmvear', five],
    ['Yarrowick', five],
  ])('offers %s the buttons %p', (account, labels) => {
    expect(ratingOptionsFor(account).map((option) => option.label)).toEqual(labels);
  });

  it('sets the value behind each button, with its icon', () => {
    expect(ratingOptionsFor('Holmvear').map(({ icon, value }) => [icon, value])).toEqual([
      ['emoticon-excited', 'Very Good'],
      ['emoticon-happy', 'Satisfactory'],
      ['emoticon-sad', 'Poor'],
      ['emoticon-angry', 'Not Satisfied'],
    ]);
    expect(ratingOptionsFor('Meddrow').map(({ icon, value }) => [icon, value])).toEqual([
      ['emoticon-excited', 'Excellent'],
      ['emoticon-excited', 'Very Good'],
      ['emoticon-happy', 'Satisfactory'],
      ['emoticon-sad', 'Poor'],
      ['emoticon-angry', 'Not Satisfied'],
    ]);
  });

  const values: RatingValue[] = ['Excellent', 'Very Good', 'Satisfactory', 'Poor', 'Not Satisfied'];
  it.each([
    ['Holmvear', [5, 3, 2, 1, 0]],
    ['Pellorin1', [5, 4, 3, 2, 1]],
    ['Fennadore', [5, 4, 3, 2, 1]],
    ['Oskavel', [5, 4, 3, 2, 1]],
  ])('numbers the ratings of %s as %p', (account, numbers) => {
    expect(values.map((value) => ratingNumber(account, value))).toEqual(numbers);
  });

  it.each([
    ['never rated', {}, 'Select'],
    ['removed', { '1': null }, 'Select'],
    ['rated through "Not Attended"', { '1': 'Not Satisfied' as const }, 'Not Satisfied'],
  ])('shows a row %s as %p', (_name, ratings, text) => {
    expect(getRatingText(ratings, '1')).toBe(text);
  });
});

describe('display order', () => {
  it('moves rated rows ahead, stably, and carries the order over', () => {
    const list = [p1, p2, p3, p4];
    const afterP3 = partitionRated(list, new Set(['3']));
    expect(afterP3).toEqual([p3, p1, p2, p4]);
    const afterP4 = partitionRated(afterP3, new Set(['3', '4']));
    expect(afterP4).toEqual([p3, p4, p1, p2]);
    expect(partitionRated(afterP4, new Set(['4']))).toEqual([p4, p3, p1, p2]);
  });

  it.each([
    ['nothing rated', []],
    ['the leading rows rated', ['1', '2']],
    ['every row rated', ['1', '2', '3', '4']],
  ])('returns the same list when %s', (_name, ids) => {
    const list = [p1, p2, p3, p4];
    expect(partitionRated(list, new Set(ids))).toBe(list);
  });
});

describe('completeness and the numbers sent', () => {
  const rated = { '1': 'Poor', '2': 'Excellent', '3': 'Very Good', '4': null } as const;

  it.each([
    ['every row rated', [p1, p2, p3], ['1', '2', '3'], true],
    ['one row unrated', [p1, p2, p3, p4], ['1', '2', '3'], false],
    ['a removed rating', [p1, p4], ['1', '4'], false],
    ['a rating from before the last focus', [p1, p2], ['1'], false],
    ['no rows', [], [], false],
  ])('%s', (_name, list, ids, complete) => {
    expect(ratingsComplete(list, new Set(ids), rated)).toBe(complete);
  });

  it('sends the numbers in the backend order, whatever the display order', () => {
    const backendOrder = [p1, p2, p3];
    const shown = partitionRated(partitionRated(backendOrder, new Set(['3'])), new Set(['3', '2']));
    expect(shown).toEqual([p3, p2, p1]);
    expect(valueNumbers(backendOrder, rated, 'Oskavel')).toEqual([2, 5, 4]);
    expect(valueNumbers(backendOrder, rated, 'Holmvear')).toEqual([1, 5, 3]);
  });
});

const details: FeedbackDetails = {
  location: 'Oskavel',
  coach: 'AC',
  phone: '9876543210',
  name: ' Mira ',
  grade: 'C - Wednesday ',
  janitor: 'Ride "R" \\ Voz',
  train: '12951',
  coachNumber: 'B2',
  pnr: '4521873690',
  seat: '0',
  verified: false,
  photo: null,
};

const textFields: [string, string][] = [
  ['feed_param', '["A","B","C","D","E"]'],
  [
    'super_name',
    `[${Array(5)
      .fill(String.raw`"Ride \"R\" \\ Voz"`)
      .join(',')}]`,
  ],
  ['value', '[4,3,2,1]'],
  ['pnr_number', '4521873690'],
  ['name', ' Mira '],
  ['grade', 'C - Wednesday '],
  ['coach_type', 'AC'],
  ['train_no', '12951'],
  ['coach_no', 'B2'],
  ['seat_no', '0'],
  ['ph_number', '9876543210'],
];

describe('the passenger form', () => {
  it('lists twelve fields in order without a photo', () => {
    expect(passengerFormFields(details, [4, 3, 2, 1])).toEqual(
      [...textFields, ['verified', '0']].map(([name, value]) => ({ name, value })),
    );
  });

  it('adds the photo part last, with a verified flag', () => {
    const fields = passengerFormFields(
      { ...details, verified: true, photo: 'file:///p/1.png' },
      [5],
    );
    expect(fields).toHaveLength(13);
    expect(fields.slice(2, 3)).toEqual([{ name: 'value', value: '[5]' }]);
    expect(fields.slice(11)).toEqual([
      { name: 'verified', value: '1' },
      { name: 'photo', file: { uri: 'file:///p/1.png', name: 'photo.png', type: 'image/png' } },
    ]);
  });
});
