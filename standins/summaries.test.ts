import assert from 'node:assert/strict';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { RoundTarget } from './seed';
import { Store, type NewSubmission, type SubmissionKind } from './store';
import {
  gradeLetterOf,
  isCalendarDate,
  istDate,
  positionText,
  roundsInRange,
  SummaryReader,
  type SummaryQuery,
} from './summaries';
import { referenceAttendanceWithPhotos, referenceRoundWiseTotals } from './summaryReference';
import { SummaryThread } from './summaryThread';
import { awkwardSubmissions, temporaryFolder } from './testSupport';

function submission(
  kind: SubmissionKind,
  createdAt: string,
  fields: Record<string, string>,
  file: string | null = null,
): NewSubmission {
  return { kind, userId: 'depot', fields: Object.entries(fields), file, upload: null, createdAt };
}

const query = { grade: 'C', trainNo: '12951', from: '2026-03-10', to: '2026-03-11' };
const target = {
  train_no: '12951',
  grade: 'C',
  coaches: 10,
  coach_feedbacks: 20,
  tte_feedbacks: 3,
};

const folder = temporaryFolder();
after(() => folder.remove());
let stores = 0;

/** A store holding the submissions, and the summaries read from it as the summary thread does. */
function storeWith(submissions: readonly NewSubmission[], targets: RoundTarget[] = [target]) {
  const file = path.join(folder.dir, `store-${(stores += 1)}.sqlite`);
  const store = new Store(file);
  store.ensureReferenceData({
    version: 'test',
    trains: [],
    staff: [],
    feedbackParameters: [],
    roundTargets: targets,
  });
  for (const item of submissions) store.addSubmission(item);
  const readOnly = new Database(file, { readonly: true });
  return {
    store,
    reader: new SummaryReader(readOnly),
    close: () => {
      readOnly.close();
      store.close();
    },
  };
}

function summariesOf(submissions: readonly NewSubmission[], summaryQuery: SummaryQuery = query) {
  const { reader, close } = storeWith(submissions);
  try {
    return {
      totals: reader.roundWiseTotals(summaryQuery),
      employees: reader.attendanceWithPhotos(summaryQuery),
    };
  } finally {
    close();
  }
}

describe('mapping between the query and the stored submissions', () => {
  for (const [gradeDay, letter] of [
    ['A - Monday', 'A'],
    ['C - Wednesday ', 'C'],
    ['F - Saturady', 'F'],
    ['A', undefined],
    ['a - Monday', undefined],
    ['H - Someday', undefined],
    [undefined, undefined],
  ] as const) {
    it(`grade day ${JSON.stringify(gradeDay)} has the letter ${String(letter)}`, () => {
      assert.equal(gradeLetterOf(gradeDay), letter);
    });
  }

  for (const [instant, day] of [
    ['2026-03-10T18:29:59.999Z', '2026-03-10'],
    ['2026-03-10T18:30:00.000Z', '2026-03-11'],
    ['2026-12-31T20:00:00.000Z', '2027-01-01'],
  ] as const) {
    it(`${instant} falls on ${day} in UTC+05:30`, () => assert.equal(istDate(instant), day));
  }

  for (const [text, valid] of [
    ['2026-03-10', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-3-10', false],
    ['2026-03-10T00:00', false],
    ['', false],
  ] as const) {
    it(`"${text}" ${valid ? 'is' : 'is not'} a calendar date`, () =>
      assert.equal(isCalendarDate(text), valid));
  }

  for (const [from, to, rounds] of [
    ['2026-03-10', '2026-03-10', 1],
    ['2026-02-27', '2026-03-02', 4],
    ['2026-03-11', '2026-03-10', 0],
  ] as const) {
    it(`${from} to ${to} holds ${rounds} rounds`, () =>
      assert.equal(roundsInRange(from, to), rounds));
  }

  for (const [location, text] of [
    ['12.9716,77.5946,Bengaluru', 'lati:12.9716 longi:77.5946'],
    ['-1.5,2.25,null', 'lati:-1.5 longi:2.25'],
    ['0,0,NA', 'lati:0 longi:0'],
    ['12.5,77.25,Pune, Haveli', 'lati:12.5 longi:77.25'],
    ['nowhere', ''],
    [undefined, ''],
  ] as const) {
    it(`location ${JSON.stringify(location)} is written "${text}"`, () =>
      assert.equal(positionText(location), text));
  }
});

describe('round-wise totals', () => {
  const report = (createdAt: string, coachNo: string, extra: Record<string, string> = {}) =>
    submission('photoreport', createdAt, {
      train_no: '12951',
      grade: 'C - Wednesday ',
      coach_no: coachNo,
      ...extra,
    });
  const feedback = (
    createdAt: string,
    coachType: string,
    value: string,
    extra: Record<string, string> = {},
  ) =>
    submission('passenger', createdAt, {
      train_no: '12951',
      grade: 'C - Wednesday ',
      coach_type: coachType,
      value,
      ...extra,
    });

  it('multiplies the round targets by the days of the range and counts what was stored', () => {
    const { totals } = summariesOf([
      report('2026-03-10T05:00:00Z', 'B1'),
      report('2026-03-10T09:00:00Z', 'B1'), // the same coach again that day counts once
      report('2026-03-10T09:00:00Z', 'B2'),
      report('2026-03-11T05:00:00Z', 'B1'), // a new round
      report('2026-03-09T18:29:00Z', 'B3'), // 23:59 on the 9th in UTC+05:30: outside
      report('2026-03-10T05:00:00Z', 'B4', { grade: 'D - Thursday' }),
      report('2026-03-10T05:00:00Z', 'B5', { train_no: '12952' }),
      feedback('2026-03-10T05:00:00Z', 'AC', '[5,4,3]'),
      feedback('2026-03-11T18:00:00Z', 'NON-AC', '[2]'), // 23:30 on the 11th: inside
      feedback('2026-03-10T05:00:00Z', 'TTE', '[1,5]'),
      feedback('2026-03-11T18:30:00Z', 'AC', '[1]'), // the 12th: outside
    ]);
    assert.deepEqual(totals, {
      total_sum_target_train: 20,
      sum_coach: 3,
      total_coach_target_feed: 40,
      tot_sum_feed_coach: 2,
      total_tar_tte: 6,
      total_sum_coachdata_tte: 1,
      sum_total_feed_target: 46,
      sum_feed: 3,
      psi_percentage: 66.67,
    });
  });

  it('answers zeros for a train without targets or submissions', () => {
    const { totals } = summariesOf([], { ...query, trainNo: '99999' });
    assert.deepEqual(Object.values(totals), [0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('skips a rating list that is not JSON instead of failing', () => {
    const { totals } = summariesOf([
      feedback('2026-03-10T05:00:00Z', 'AC', 'not json'),
      feedback('2026-03-10T05:00:00Z', 'AC', '[4]'),
    ]);
    assert.equal(totals.sum_feed, 2);
    assert.equal(totals.psi_percentage, 80);
  });
});

describe('attendance with photos', () => {
  const attendance = (
    createdAt: string,
    employeeId: string,
    point: string,
    file: string,
    extra: Record<string, string> = {},
  ) =>
    submission(
      'attendance',
      createdAt,
      {
        employee_name: `Name ${employeeId}`,
        train_no: '12951',
        toc: 'AC',
        grade: 'C - Wednesday ',
        location: '12.5,77.25,Pune',
        desination: 'Janitor',
        type_of_attendance: point,
        employee_id: employeeId,
        ...extra,
      },
      file,
    );

  for (const [point, column] of [
    ['Start of journey', 'start_of_journey'],
    ['Start', 'start_of_journey'],
    ['Mid of journey', 'start_of_mid'],
    ['Interval', 'start_of_mid'],
    ['End of journey', 'start_of_end'],
    ['Destination', 'start_of_end'],
  ] as const) {
    it(`puts "${point}" under ${column}`, () => {
      const [record] = summariesOf([
        attendance('2026-03-10T05:00:00Z', 'E1', point, 'a.png'),
      ]).employees;
      assert.deepEqual(record[column], {
        photo: 'a.png',
        date: '2026-03-10 10:30:00',
        location: 'lati:12.5 longi:77.25',
      });
      assert.equal(Object.keys(record).filter((key) => key.startsWith('start_of_')).length, 1);
    });
  }

  for (const point of ['null', 'constructor', '']) {
    it(`lists the employee without a photo column for the point ${JSON.stringify(point)}`, () => {
      const records = summariesOf([
        attendance('2026-03-10T05:00:00Z', 'E1', point, 'a.png'),
      ]).employees;
      assert.deepEqual(records, [
        { employee_id: 'E1', employee_name: 'Name E1', designation: 'Janitor' },
      ]);
    });
  }

  it('groups per employee in the order of first attendance, the latest photo of a point winning', () => {
    const records = summariesOf([
      attendance('2026-03-10T07:00:00Z', 'E2', 'End of journey', 'e2-end.png'),
      attendance('2026-03-10T05:00:00Z', 'E1', 'Start of journey', 'e1-early.png'),
      attendance('2026-03-10T06:00:00Z', 'E1', 'Start of journey', 'e1-late.png'),
      attendance('2026-03-10T06:30:00Z', 'E2', 'Start', 'e2-start.png'),
      attendance('2026-03-12T06:30:00Z', 'E3', 'Start', 'outside.png'),
      attendance('2026-03-10T06:30:00Z', 'E4', 'Start', 'other-grade.png', { grade: 'C' }),
    ]).employees;
    assert.deepEqual(
      records.map((record) => [
        record.employee_id,
        record.start_of_journey?.photo,
        record.start_of_end?.photo,
      ]),
      [
        ['E1', 'e1-late.png', undefined],
        ['E2', 'e2-start.png', 'e2-end.png'],
      ],
    );
  });
});

describe('the indexed summaries against the row-by-row computation', () => {
  const submissions = awkwardSubmissions(3000);
  const { store, reader, close } = storeWith(submissions, [
    target,
    { ...target, grade: 'A', coaches: 7 },
  ]);
  after(close);
  const stored = store.submissions();
  const ofKind = (kind: SubmissionKind) => stored.filter((item) => item.kind === kind);

  for (const [what, summaryQuery] of [
    ['a single day', { grade: 'A', trainNo: '12951', from: '2026-03-10', to: '2026-03-10' }],
    [
      'a day after its UTC midnight',
      { ...query, grade: 'A', from: '2026-03-11', to: '2026-03-11' },
    ],
    ['a range over a day without submissions', { ...query, from: '2026-03-11', to: '2026-03-14' }],
    ['the whole range', { ...query, from: '2026-03-01', to: '2026-03-31' }],
    ['only the empty day', { ...query, from: '2026-03-12', to: '2026-03-12' }],
    ['a range that ends before it starts', { ...query, from: '2026-03-11', to: '2026-03-10' }],
    ['another train', { ...query, trainNo: '12952', from: '2026-03-01', to: '2026-03-31' }],
    ['a grade nobody has', { ...query, grade: 'G', from: '2026-03-01', to: '2026-03-31' }],
  ] as const) {
    it(`answers alike for ${what}`, () => {
      const expectedTarget = [target, { ...target, grade: 'A', coaches: 7 }].find(
        (entry) => entry.train_no === summaryQuery.trainNo && entry.grade === summaryQuery.grade,
      );
      assert.deepEqual(
        reader.roundWiseTotals(summaryQuery),
        referenceRoundWiseTotals(
          summaryQuery,
          expectedTarget,
          ofKind('photoreport'),
          ofKind('passenger'),
        ),
      );
      const employees = reader.attendanceWithPhotos(summaryQuery);
      assert.deepEqual(
        employees,
        referenceAttendanceWithPhotos(summaryQuery, ofKind('attendance')),
      );
      // the seed must reach the cases it is there for
      if (what === 'the whole range') assert.ok(employees.length >= 5);
    });
  }
});

describe('the summary thread', () => {
  it('fails the questions of a thread that cannot open its store, and starts afresh after', async () => {
    const file = path.join(folder.dir, 'later.sqlite');
    const thread = new SummaryThread(file);
    try {
      await assert.rejects(thread.ask('roundWiseTotals', query));
      const store = new Store(file);
      store.ensureReferenceData({
        version: 'test',
        trains: [],
        staff: [],
        feedbackParameters: [],
        roundTargets: [target],
      });
      store.addSubmission(
        submission('passenger', '2026-03-10T05:00:00Z', {
          train_no: '12951',
          grade: 'C - Wednesday ',
          coach_type: 'AC',
          value: '[4]',
        }),
      );
      try {
        const totals = await thread.ask('roundWiseTotals', query);
        assert.deepEqual(
          [totals.total_sum_target_train, totals.sum_feed, totals.psi_percentage],
          [20, 1, 80],
        );
      } finally {
        store.close();
      }
    } finally {
      await thread.close();
    }
  });
});
