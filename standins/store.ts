import Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import type { FieldPair } from './fields';
import type { PasswordHash } from './passwords';
import type { FeedbackParameterRecord, RoundTarget, StaffRecord, TrainRecord } from './seed';
import { StorageFault, storageFaultOf } from './storageFaults';
import { summaryColumns, summaryIndexes, summaryValuesOf } from './summaries';

export type Account = { userId: string; name: string; station: string };
export type StoredAccount = Account & PasswordHash;

export const submissionKinds = ['passenger', 'photoreport', 'attendance'] as const;
export type SubmissionKind = (typeof submissionKinds)[number];

/** What the client said about the file part it sent; `stored` is the name it is kept under. */
export type UploadInfo = {
  field: string;
  filename: string;
  mimetype: string;
  bytes: number;
  /** hex digest of the content, so a test can tell the same photo from another */
  sha256: string;
};

export type Submission = {
  id: number;
  kind: SubmissionKind;
  userId: string;
  fields: FieldPair[];
  file: string | null;
  upload: UploadInfo | null;
  createdAt: string;
};

export type NewSubmission = Omit<Submission, 'id'>;

/** The answer a request carrying an Idempotency-Key was given, kept to give it again. */
export type KeptAnswer = { bodyDigest: string; status: number; body: string };

/** An Idempotency-Key as the store keeps it: for one account and one route. */
export type IdempotencyKey = { userId: string; route: string; key: string };

export type StoreOptions = {
  /** How many Idempotency-Keys are kept; past it the oldest are dropped. */
  maxIdempotencyKeys?: number;
  /** Called before each write; tests make it throw the error of a failing disk. */
  beforeWrite?: () => void;
};

const defaultMaxIdempotencyKeys = 100_000;

export type ReferenceData = {
  version: string;
  trains: readonly TrainRecord[];
  staff: readonly StaffRecord[];
  feedbackParameters: readonly FeedbackParameterRecord[];
  roundTargets: readonly RoundTarget[];
};

const schema = `
  CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS accounts (
    user_id TEXT PRIMARY KEY, name TEXT NOT NULL, station TEXT NOT NULL,
    salt TEXT NOT NULL, password_hash TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS tokens (
    token_digest TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES accounts (user_id),
    issued_at TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS trains (
    id INTEGER PRIMARY KEY, train_no TEXT NOT NULL UNIQUE, train_name TEXT NOT NULL,
    source_station TEXT NOT NULL, destination_station TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS staff (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, employee_id TEXT NOT NULL UNIQUE,
    designation TEXT NOT NULL, station TEXT NOT NULL, mobile TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS feedback_parameters (
    id INTEGER PRIMARY KEY, location_name TEXT NOT NULL, type_of_feedback TEXT NOT NULL,
    feedback_name TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS round_targets (
    train_no TEXT NOT NULL, grade TEXT NOT NULL, coaches INTEGER NOT NULL,
    coach_feedbacks INTEGER NOT NULL, tte_feedbacks INTEGER NOT NULL,
    PRIMARY KEY (train_no, grade));
  CREATE TABLE IF NOT EXISTS submissions (
    id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, user_id TEXT NOT NULL,
    fields TEXT NOT NULL, file TEXT, upload TEXT, created_at TEXT NOT NULL);
  CREATE INDEX IF NOT EXISTS submissions_by_kind ON submissions (kind, id);
  CREATE TABLE IF NOT EXISTS known_clients (
    user_id TEXT NOT NULL, client TEXT NOT NULL, signed_in_at TEXT NOT NULL,
    PRIMARY KEY (user_id, client));
  CREATE TABLE IF NOT EXISTS idempotency_keys (
    seq INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, route TEXT NOT NULL,
    key TEXT NOT NULL, body_digest TEXT NOT NULL, status INTEGER NOT NULL, answer TEXT NOT NULL,
    created_at TEXT NOT NULL, UNIQUE (user_id, route, key));
  CREATE INDEX IF NOT EXISTS submissions_by_file ON submissions (file);
`;

// The index of the version before every summary column was kept; wider ones replace it.
const earlierSummaryIndex = 'DROP INDEX IF EXISTS submissions_for_summaries';

type AccountRow = {
  user_id: string;
  name: string;
  station: string;
  salt: string;
  password_hash: string;
};
type SubmissionRow = {
  id: number;
  kind: SubmissionKind;
  user_id: string;
  fields: string;
  file: string | null;
  upload: string | null;
  created_at: string;
};

function toSubmission(row: SubmissionRow): Submission {
  return {
    id: row.id,
    kind: row.kind,
    userId: row.user_id,
    fields: JSON.parse(row.fields) as FieldPair[],
    file: row.file,
    upload: row.upload === null ? null : (JSON.parse(row.upload) as UploadInfo),
    createdAt: row.created_at,
  };
}

export class Store {
  private readonly db: Database.Database;
  private readonly identity: { dev: number; ino: number };
  private readonly maxIdempotencyKeys: number;

  constructor(
    private readonly file: string,
    private readonly options: StoreOptions = {},
  ) {
    this.db = new Database(file);
    this.identity = statSync(file);
    this.maxIdempotencyKeys = options.maxIdempotencyKeys ?? defaultMaxIdempotencyKeys;
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(schema);
    this.addSummaryColumns();
    this.db.exec(earlierSummaryIndex);
    this.db.exec(summaryIndexes);
  }

  // A store written before some summary column existed gets every one filled from its forms.
  private addSummaryColumns(): void {
    const present = new Set(
      (this.db.prepare('PRAGMA table_info(submissions)').all() as { name: string }[]).map(
        (column) => column.name,
      ),
    );
    const columns = Object.entries(summaryColumns);
    if (columns.every(([column]) => present.has(column))) return;
    this.db.transaction(() => {
      for (const [column, type] of columns) {
        if (!present.has(column))
          this.db.exec(`ALTER TABLE submissions ADD COLUMN ${column} ${type}`);
      }
      const update = this.db.prepare(
        `UPDATE submissions SET ${columns.map(([column]) => `${column} = @${column}`).join(', ')}
         WHERE id = @id`,
      );
      const rows = this.db.prepare('SELECT id, fields, created_at FROM submissions').all() as Pick<
        SubmissionRow,
        'id' | 'fields' | 'created_at'
      >[];
      for (const row of rows) {
        const fields = JSON.parse(row.fields) as FieldPair[];
        update.run({ id: row.id, ...summaryValuesOf(fields, row.created_at) });
      }
    })();
  }

  close(): void {
    this.db.close();
  }

  /**
   * Whether the file opened is still the store's file. SQLite goes on writing into a file that
   * was removed or replaced while open, and all of it is lost at the next start.
   */
  isPresent(): boolean {
    try {
      const now = statSync(this.file);
      return now.ino === this.identity.ino && now.dev === this.identity.dev;
    } catch {
      return false;
    }
  }

  // Every write: refused while the store is gone, and a full disk or a lost file told as such.
  private write<T>(work: () => T): T {
    if (!this.isPresent()) throw new StorageFault(503, `the store ${this.file} is gone`);
    try {
      this.options.beforeWrite?.();
      return work();
    } catch (error) {
      throw storageFaultOf(error) ?? error;
    }
  }

  /** Replaces the reference lists when the seed that made them differs from the one given. */
  ensureReferenceData(reference: ReferenceData): void {
    const row = this.db.prepare("SELECT value FROM meta WHERE key = 'reference'").get() as
      { value: string } | undefined;
    if (row?.value === reference.version) return;
    const insertTrain = this.db.prepare(
      `INSERT INTO trains (id, train_no, train_name, source_station, destination_station)
       VALUES (@id, @train_no, @train_name, @source_station, @destination_station)`,
    );
    const insertStaff = this.db.prepare(
      `INSERT INTO staff (id, name, employee_id, designation, station, mobile)
       VALUES (@id, @name, @employee_id, @designation, @station, @mobile)`,
    );
    const insertParameter = this.db.prepare(
      `INSERT INTO feedback_parameters (id, location_name, type_of_feedback, feedback_name)
       VALUES (@id, @location_name, @type_of_feedback, @feedback_name)`,
    );
    const insertTarget = this.db.prepare(
      `INSERT INTO round_targets (train_no, grade, coaches, coach_feedbacks, tte_feedbacks)
       VALUES (@train_no, @grade, @coaches, @coach_feedbacks, @tte_feedbacks)`,
    );
    this.db.transaction(() => {
      this.db.exec(
        'DELETE FROM trains; DELETE FROM staff; DELETE FROM feedback_parameters; DELETE FROM round_targets;',
      );
      for (const train of reference.trains) insertTrain.run(train);
      for (const member of reference.staff) insertStaff.run(member);
      for (const parameter of reference.feedbackParameters) insertParameter.run(parameter);
      for (const target of reference.roundTargets) insertTarget.run(target);
      this.db
        .prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('reference', ?)")
        .run(reference.version);
    })();
  }

  account(userId: string): StoredAccount | undefined {
    const row = this.db.prepare('SELECT * FROM accounts WHERE user_id = ?').get(userId) as
      AccountRow | undefined;
    return (
      row && {
        userId: row.user_id,
        name: row.name,
        station: row.station,
        salt: row.salt,
        hash: row.password_hash,
      }
    );
  }

  saveAccount(account: StoredAccount): void {
    this.write(() =>
      this.db
        .prepare(
          `INSERT INTO accounts (user_id, name, station, salt, password_hash)
         VALUES (@userId, @name, @station, @salt, @hash)
         ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, station = excluded.station,
           salt = excluded.salt, password_hash = excluded.password_hash`,
        )
        .run(account),
    );
  }

  saveToken(tokenDigest: string, userId: string, issuedAt: string): void {
    this.write(() =>
      this.db
        .prepare('INSERT INTO tokens (token_digest, user_id, issued_at) VALUES (?, ?, ?)')
        .run(tokenDigest, userId, issuedAt),
    );
  }

  /** Notes that the client signed in to the account; notes older than `forgetBefore` go. */
  rememberClient(userId: string, client: string, at: string, forgetBefore: string): void {
    this.write(() =>
      this.db.transaction(() => {
        this.db
          .prepare(
            `INSERT INTO known_clients (user_id, client, signed_in_at) VALUES (?, ?, ?)
             ON CONFLICT (user_id, client) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
          )
          .run(userId, client, at);
        this.db.prepare('DELETE FROM known_clients WHERE signed_in_at < ?').run(forgetBefore);
      })(),
    );
  }

  /** Whether the client signed in to the account at `since` or later. */
  isKnownClient(userId: string, client: string, since: string): boolean {
    return (
      this.db
        .prepare(
          'SELECT 1 FROM known_clients WHERE user_id = ? AND client = ? AND signed_in_at >= ?',
        )
        .get(userId, client, since) !== undefined
    );
  }

  /** The answer kept for the key, if a request carrying it was answered with a success. */
  keptAnswer({ userId, route, key }: IdempotencyKey): KeptAnswer | undefined {
    const row = this.db
      .prepare(
        `SELECT body_digest, status, answer FROM idempotency_keys
         WHERE user_id = ? AND route = ? AND key = ?`,
      )
      .get(userId, route, key) as
      { body_digest: string; status: number; answer: string } | undefined;
    return row && { bodyDigest: row.body_digest, status: row.status, body: row.answer };
  }

  /** The account of a token issued at or after `issuedSince` (any time when not given). */
  accountForToken(tokenDigest: string, issuedSince?: string): Account | undefined {
    const row = this.db
      .prepare(
        `SELECT a.user_id, a.name, a.station FROM tokens t
         JOIN accounts a ON a.user_id = t.user_id
         WHERE t.token_digest = @tokenDigest AND (@issuedSince IS NULL OR t.issued_at >= @issuedSince)`,
      )
      .get({ tokenDigest, issuedSince: issuedSince ?? null }) as
      Pick<AccountRow, 'user_id' | 'name' | 'station'> | undefined;
    return row && { userId: row.user_id, name: row.name, station: row.station };
  }

  trains(): TrainRecord[] {
    return this.db.prepare('SELECT * FROM trains ORDER BY id').all() as TrainRecord[];
  }

  staff(): StaffRecord[] {
    return this.db.prepare('SELECT * FROM staff ORDER BY id').all() as StaffRecord[];
  }

  feedbackParameters(): FeedbackParameterRecord[] {
    return this.db
      .prepare('SELECT * FROM feedback_parameters ORDER BY id')
      .all() as FeedbackParameterRecord[];
  }

  /**
   * Stores the submission; with a key, also the answer made from its id, in the same
   * transaction, so that a submission stored is never without its key, even after a kill.
   */
  addSubmission(
    submission: NewSubmission,
    keyed?: IdempotencyKey & { bodyDigest: string; answer: (id: number) => string },
  ): number {
    return this.write(() =>
      this.db.transaction(() => {
        const result = this.db
          .prepare(
            `INSERT INTO submissions
               (kind, user_id, fields, file, upload, created_at, ${Object.keys(summaryColumns).join(', ')})
             VALUES (@kind, @user_id, @fields, @file, @upload, @created_at,
               ${Object.keys(summaryColumns)
                 .map((column) => `@${column}`)
                 .join(', ')})`,
          )
          .run({
            kind: submission.kind,
            user_id: submission.userId,
            fields: JSON.stringify(submission.fields),
            file: submission.file,
            upload: submission.upload === null ? null : JSON.stringify(submission.upload),
            created_at: submission.createdAt,
            ...summaryValuesOf(submission.fields, submission.createdAt),
          });
        const id = Number(result.lastInsertRowid);
        if (keyed !== undefined) {
          const kept = this.db
            .prepare(
              `INSERT INTO idempotency_keys
                 (user_id, route, key, body_digest, status, answer, created_at)
               VALUES (?, ?, ?, ?, 201, ?, ?)`,
            )
            .run(
              keyed.userId,
              keyed.route,
              keyed.key,
              keyed.bodyDigest,
              keyed.answer(id),
              submission.createdAt,
            );
          this.db
            .prepare('DELETE FROM idempotency_keys WHERE seq <= ?')
            .run(Number(kept.lastInsertRowid) - this.maxIdempotencyKeys);
        }
        return id;
      })(),
    );
  }

  /** Oldest first. */
  submissions(kind?: SubmissionKind): Submission[] {
    const rows = (
      kind === undefined
        ? this.db.prepare('SELECT * FROM submissions ORDER BY id').all()
        : this.db.prepare('SELECT * FROM submissions WHERE kind = ? ORDER BY id').all(kind)
    ) as SubmissionRow[];
    return rows.map(toSubmission);
  }

  /** The stored names of the files of that kind. */
  storedFiles(kind: SubmissionKind): Set<string> {
    const rows = this.db
      .prepare('SELECT file FROM submissions WHERE kind = ? AND file IS NOT NULL')
      .all(kind) as { file: string }[];
    return new Set(rows.map((row) => row.file));
  }

  isStoredFile(kind: SubmissionKind, file: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM submissions WHERE kind = ? AND file = ?').get(kind, file) !==
      undefined
    );
  }
}
