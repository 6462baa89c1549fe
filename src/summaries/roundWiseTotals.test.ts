import { barFraction, readRoundWiseAnswer, summaryCardTitle, summaryRows } from './roundWiseTotals';

const labels = [
  'Target Coaches',
  'Achieved Coaches',
  'Target Coach Feedbacks',
  'Achieved Coach Feedback',
  'Target TTE',
  'Achieved TTE',
  'Total Feedback Target',
  'Achieved Feedback',
  'Average PSI %',
];

const full = {
  sum_feed: 30,
  psi_percentage: '87.5',
  total_sum_target_train: 12,
  sum_coach: 9,
  total_coach_target_feed: '40',
  tot_sum_feed_coach: 50,
  total_tar_tte: 0,
  total_sum_coachdata_tte: 3,
  sum_total_feed_target: 120,
};

describe('the card', () => {
  it('writes the train number straight after "Train #"', () => {
    expect(summaryCardTitle('12951')).toBe('Train #12951');
  });

  it('shows the nine members in the order of the labels, whatever their order in the body', () => {
    expect(summaryRows(full)).toEqual([
      { label: labels[0], value: '12', fraction: null },
      { label: labels[1], value: '9', fraction: 0.75 },
      { label: labels[2], value: '40', fraction: null },
      { label: labels[3], value: '50', fraction: 1 },
      { label: labels[4], value: '0', fraction: null },
      { label: labels[5], value: '3', fraction: null },
      { label: labels[6], value: '120', fraction: null },
      { label: labels[7], value: '30', fraction: 0.25 },
      { label: labels[8], value: '87.5', fraction: null },
    ]);
  });

  it.each([
    [
      'a partial answer',
      { sum_coach: 4, psi_percentage: null, sum_feed: 'n/a' },
      ['', '4', '', '', '', '', '', 'n/a', ''],
    ],
    ['an error object', { error: 'Invalid train' }, Array(9).fill('')],
    ['a list', [1, 2, 3], Array(9).fill('')],
    ['a number', 7, Array(9).fill('')],
    [
      'members that are neither text nor number',
      { sum_coach: true, sum_feed: { n: 1 }, total_tar_tte: [2] },
      Array(9).fill(''),
    ],
  ])('shows empty values where %s lacks members', (_name, totals, values) => {
    const rows = summaryRows(totals);
    expect(rows.map((row) => row.label)).toEqual(labels);
    expect(rows.map((row) => row.value)).toEqual(values);
  });
});

describe('the progress bar', () => {
  it.each([
    ['numbers', 3, 4, 0.75],
    ['decimal texts', '1.5', '6.0', 0.25],
    ['a text with a leading point', '.5', 2, 0.25],
    ['nothing achieved', 0, 10, 0],
    ['achieved above the target', 11, 10, 1],
    ['achieved equal to the target', '10', 10, 1],
    ['a negative achievement', -2, 10, 0],
    ['a target of 0', 3, 0, null],
    ['a negative target', 3, -4, null],
    ['a target text of 0', 3, '0.0', null],
    ['a text that is not a number', 'three', 4, null],
    ['a text with blanks', ' 3', 4, null],
    ['an empty text', '', 4, null],
    ['a text with an exponent', '3e1', 40, null],
    ['a hexadecimal text', '0x3', 4, null],
    ['an infinite target', 3, Number.POSITIVE_INFINITY, null],
    ['a missing achievement', undefined, 4, null],
    ['a null target', 3, null, null],
    ['a boolean', true, 4, null],
  ])('%s', (_name, achieved, target, fraction) => {
    expect(barFraction(achieved, target)).toBe(fraction);
  });
});

describe('reading the answer', () => {
  it.each([
    ['a success with the totals', 200, JSON.stringify(full), 'totals'],
    ['a success with an error object', 200, '{"error":"none"}', 'totals'],
    ['a success with a list', 201, '[]', 'totals'],
    ['a failure status with a JSON object', 500, '{"error":"Server error"}', 'failed'],
    ['a failure status with totals', 404, JSON.stringify(full), 'failed'],
    ['a status just past success', 300, JSON.stringify(full), 'failed'],
    ['a body that is not JSON', 200, '<html>', 'failed'],
    ['an empty body', 200, '', 'failed'],
    ['JSON null', 200, 'null', 'failed'],
  ])('%s', (_name, status, body, kind) => {
    expect(readRoundWiseAnswer(status, body).kind).toBe(kind);
  });

  it('gives the rows of the body', () => {
    const answer = readRoundWiseAnswer(200, '{"sum_coach":2,"total_sum_target_train":8}');
    expect(answer.kind === 'totals' && answer.rows.slice(0, 3)).toEqual([
      { label: 'Target Coaches', value: '8', fraction: null },
      { label: 'Achieved Coaches', value: '2', fraction: 0.25 },
      { label: 'Target Coach Feedbacks', value: '', fraction: null },
    ]);
  });
});
