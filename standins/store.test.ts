import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { FieldPair } from './fields';
import { Store, type NewSubmission } from './store';
import { temporaryFolder } from './testSupport';

// The summaries read only the rows their query names; these check that the rows read are the
// right ones, in a fresh store and in one written before the summary columns existed.

const query = { trainNo: '12951', grade: 'A', from: '2026-03-11', to: '2026-03-12' };

const submission = (fields: FieldPair[], createdAt: string): NewSubmission => ({
  kind: 'passenger',
  userId: 'depot',
  fields,
  file: null,
  upload: null,
  createdAt,
});
const form = (trainNo: string, grade: string): FieldPair[] => [
  ['grade', grade],
  ['train_no', trainNo],
];

// [what, fields, created at, counted]
const rows: [string, FieldPair[], string, boolean][] = [
  ['the first IST minute of the range', form('12951', 'A - Monday'), '2026-03-10T18:30:00Z', true],
  ['the last UTC minute before it', form('12951', 'A - Monday'), '2026-03-10T18:29:59Z', false],
  ['the last IST minute of the range', form('12951', 'A - Sunday'), '2026-03-12T18:29:59Z', true],
  ['the day after', form('12951', 'A - Monday'), '2026-03-12T18:30:00Z', false],
  ['another grade', form('12951', 'B - Monday'), '2026-03-11T06:00:00Z', false],
  ['another train', form('12952', 'A - Monday'), '2026-03-11T06:00:00Z', false],
  ['a grade without a day', form('12951', 'A'), '2026-03-11T06:00:00Z', false],
  ['no fields', [], '2026-03-11T06:00:00Z', false],
];
const counted = rows.filter(([, , , isCounted]) => isCounted).map(([what]) => what);

describe('submissions a summary reads', () => {
  const folder = temporaryFolder();
  after(() => folder.remove());

  it('reads, in a fresh store, exactly the rows of the train, grade letter and IST days', () => {
    const store = new Store(path.join(folder.dir, 'fresh.sqlite'));
    for (const [what, fields, at] of rows)
      store.addSubmission(submission([...fields, ['name', what]], at));
    store.addSubmission({
      ...submission(form('12951', 'A - Monday'), '2026-03-11T06:00:00Z'),
      kind: 'photoreport',
    });
    const read = store.submissionsFor('passenger', query);
    assert.deepEqual(
      read.map((row) => row.fields.find(([name]) => name === 'name')?.[1]),
      counted,
    );
    store.close();
  });

  describe('in a store written before the summary columns existed', () => {
    const file = path.join(folder.dir, 'older.sqlite');
    before(() => {
      const db = new Database(file);
      db.exec(`CREATE TABLE submissions (
        id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, user_id TEXT NOT NULL,
        fields TEXT NOT NULL, file TEXT, upload TEXT, created_at TEXT NOT NULL)`);
      const insert = db.prepare(
        `INSERT INTO submissions (kind, user_id, fields, created_at) VALUES ('passenger', 'depot', ?, ?)`,
      );
      for (const [what, fields, at] of rows)
        insert.run(JSON.stringify([...fields, ['name', what]]), at);
      db.close();
    });

    it('fills the columns from the stored forms and reads the same rows', () => {
      const store = new Store(file);
      const read = store.submissionsFor('passenger', query);
      assert.deepEqual(
        read.map((row) => row.fields.find(([name]) => name === 'name')?.[1]),
        counted,
      );
      assert.equal(store.submissions().length, rows.length);
      store.close();
    });
  });
});
