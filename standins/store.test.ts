import assert from 'node:assert/strict';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { Store } from './store';
import { gradeLetterOf, istDate, SummaryReader, type SummaryQuery } from './summaries';
import { referenceAttendanceWithPhotos, referenceRoundWiseTotals } from './summaryReference';
import { awkwardSubmissions, temporaryFolder } from './testSupport';

// A store written by an earlier version is brought up to date when it is opened: the summaries
// over it answer as they would over the same submissions stored now.

const submissions = awkwardSubmissions(900);
const queries: SummaryQuery[] = [
  { grade: 'A', trainNo: '12951', from: '2026-03-10', to: '2026-03-10' },
  { grade: 'C', trainNo: '12951', from: '2026-03-01', to: '2026-03-31' },
];

const originalTable = `CREATE TABLE submissions (
  id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, user_id TEXT NOT NULL,
  fields TEXT NOT NULL, file TEXT, upload TEXT, created_at TEXT NOT NULL)`;

// [layout, extra schema, the columns that layout filled]
const layouts: [string, string, boolean][] = [
  ['before any summary column', '', false],
  [
    'with the train, grade letter and day columns and their index',
    `ALTER TABLE submissions ADD COLUMN train_no TEXT;
     ALTER TABLE submissions ADD COLUMN grade_letter TEXT;
     ALTER TABLE submissions ADD COLUMN ist_day TEXT;
     CREATE INDEX submissions_for_summaries ON submissions (kind, train_no, grade_letter, ist_day)`,
    true,
  ],
];

describe('a store written by an earlier version', () => {
  const folder = temporaryFolder();
  after(() => folder.remove());

  for (const [layout, extraSchema, fillsColumns] of layouts) {
    it(`${layout}: keeps every submission and answers the summaries as before`, () => {
      const file = path.join(folder.dir, `${layout.length}.sqlite`);
      const older = new Database(file);
      older.exec(originalTable);
      if (extraSchema) older.exec(extraSchema);
      const insert = older.prepare(
        `INSERT INTO submissions (kind, user_id, fields, file, created_at) VALUES (?, ?, ?, ?, ?)`,
      );
      const fill = fillsColumns
        ? older.prepare(
            'UPDATE submissions SET train_no = ?, grade_letter = ?, ist_day = ? WHERE id = ?',
          )
        : undefined;
      older.exec('BEGIN');
      for (const item of submissions) {
        const { lastInsertRowid } = insert.run(
          item.kind,
          item.userId,
          JSON.stringify(item.fields),
          item.file,
          item.createdAt,
        );
        if (fill !== undefined) {
          const value = (name: string) => item.fields.find(([field]) => field === name)?.[1];
          fill.run(
            value('train_no') ?? null,
            gradeLetterOf(value('grade')) ?? null,
            istDate(item.createdAt),
            lastInsertRowid,
          );
        }
      }
      older.exec('COMMIT');
      older.close();

      const store = new Store(file);
      const readOnly = new Database(file, { readonly: true });
      try {
        const stored = store.submissions();
        assert.deepEqual(
          stored.map(({ kind, fields, createdAt }) => ({ kind, fields, createdAt })),
          submissions.map(({ kind, fields, createdAt }) => ({ kind, fields, createdAt })),
        );
        const reader = new SummaryReader(readOnly);
        for (const query of queries) {
          assert.deepEqual(
            reader.roundWiseTotals(query),
            referenceRoundWiseTotals(
              query,
              undefined,
              stored.filter((item) => item.kind === 'photoreport'),
              stored.filter((item) => item.kind === 'passenger'),
            ),
          );
          assert.deepEqual(
            reader.attendanceWithPhotos(query),
            referenceAttendanceWithPhotos(
              query,
              stored.filter((item) => item.kind === 'attendance'),
            ),
          );
        }
      } finally {
        readOnly.close();
        store.close();
      }
    });
  }
});
