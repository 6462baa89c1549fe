import {
  submitSummaryForm,
  summaryRoute,
  toISTDateString,
  validateSummaryForm,
  type SummaryForm,
} from './summaryQuery';

const noon = new Date('2026-03-14T06:30:00.000Z');

const complete: SummaryForm = {
  trainNumber: '12951',
  grade: 'C',
  fromDate: noon,
  toDate: noon,
};

describe('toISTDateString', () => {
  it.each([
    ['the last millisecond before midnight in India', '2026-03-14T18:29:59.999Z', '2026-03-14'],
    ['midnight in India', '2026-03-14T18:30:00.000Z', '2026-03-15'],
    ['the end of a short month', '2026-02-28T18:30:00.000Z', '2026-03-01'],
    ['a leap day', '2028-02-28T18:30:00.000Z', '2028-02-29'],
    ['the end of a month before the turn', '2026-04-30T18:29:59.999Z', '2026-04-30'],
    ['the end of the year', '2026-12-31T18:30:00.000Z', '2027-01-01'],
    ['the year still running in India', '2026-12-31T18:29:59.999Z', '2026-12-31'],
    ['the start of a day in UTC', '2027-01-01T00:00:00.000Z', '2027-01-01'],
    ['a year with fewer than four digits', '0999-06-01T00:00:00.000Z', '0999-06-01'],
  ])('%s', (_name, moment, day) => {
    expect(toISTDateString(new Date(moment))).toBe(day);
  });
});

describe('the tests of "Submit"', () => {
  const earlier = new Date(noon.getTime() - 1);

  it.each([
    [
      'everything missing',
      { trainNumber: '', grade: null, fromDate: null, toDate: null },
      'Please enter a train number.',
    ],
    [
      'a train number with grade and dates missing',
      { trainNumber: '1', grade: null, fromDate: null, toDate: null },
      'Please select a grade.',
    ],
    ['an empty grade', { grade: '' }, 'Please select a grade.'],
    ['both dates missing', { fromDate: null, toDate: null }, 'Please select both dates.'],
    ['the from date missing', { fromDate: null }, 'Please select both dates.'],
    [
      'the to date missing and the train number empty',
      { toDate: null, trainNumber: '' },
      'Please enter a train number.',
    ],
    ['a date that is no moment', { toDate: new Date(Number.NaN) }, 'Please select both dates.'],
    ['a to date one millisecond early', { toDate: earlier }, 'To Date cannot be before From Date.'],
    [
      'the same day at an earlier hour',
      { toDate: new Date('2026-03-14T01:00:00.000Z') },
      'To Date cannot be before From Date.',
    ],
    ['the order wrong and no grade', { toDate: earlier, grade: null }, 'Please select a grade.'],
    ['equal moments', {}, null],
    ['a later to date', { fromDate: earlier }, null],
    ['a train number of blanks', { trainNumber: '  ' }, null],
  ] as [string, Partial<SummaryForm>, string | null][])('%s', (_name, change, message) => {
    expect(validateSummaryForm({ ...complete, ...change })).toBe(message);
  });
});

describe('submitting', () => {
  it.each([
    ['Round Wise Summary', 'RoundWiseSummaryResult'],
    ['Attendance Summary', 'AttendanceSummary'],
    ['round wise summary', 'AttendanceSummary'],
    ['', 'AttendanceSummary'],
  ])('page %j opens %s', (page, route) => {
    expect(summaryRoute(page)).toBe(route);
  });

  it('hands on the train number untrimmed and both days in India', () => {
    const form = {
      trainNumber: ' 12951 ',
      grade: 'G',
      fromDate: new Date('2026-12-31T18:29:59.999Z'),
      toDate: new Date('2026-12-31T18:30:00.000Z'),
    };
    expect(submitSummaryForm(form, 'Round Wise Summary')).toEqual({
      kind: 'open',
      route: 'RoundWiseSummaryResult',
      query: { train_no: ' 12951 ', grade: 'G', from_date: '2026-12-31', to_date: '2027-01-01' },
    });
  });

  it('stops at the first failing test', () => {
    expect(submitSummaryForm({ ...complete, grade: null }, 'Attendance Summary')).toEqual({
      kind: 'invalid',
      message: 'Please select a grade.',
    });
  });
});
