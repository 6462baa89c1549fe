import multipart from '@fastify/multipart';
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { open, rm, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FailedAttempts } from './attempts';
import { encodeJson, sendEncoded, type EncodedJson } from './encodedJson';
import { createApp, HttpError, developerOnly, pathOf, silent, type Log } from './http';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords';
import {
  defaultStaffCount,
  seedAccounts,
  seedFeedbackParameters,
  seedRoundTargets,
  seedStaff,
  seedTrains,
} from './seed';
import {
  Store,
  submissionKinds,
  type Account,
  type Submission,
  type SubmissionKind,
} from './store';
import { isCalendarDate, type SummaryQuery } from './summaries';
import { SummaryThread } from './summaryThread';
import { formProblem } from './forms';
import { StorageFault } from './storageFaults';
import { imageHeadLength, imageTypeOf, PhotoRoom, receiveForm, type PhotoFile } from './uploads';

export type BackendOptions = {
  dataDir: string;
  demoPassword: string;
  staffCount?: number;
  uploadLimitBytes?: number;
  /** The bytes all stored photos may take together; uploads past it are refused with 507. */
  maxStoreBytes?: number;
  /** Opens a new photo file; tests put one that fails in its place. */
  openPhotoFile?: (file: string) => Promise<PhotoFile>;
  /** Called before each write to the store; tests make it throw as a failing disk does. */
  beforeStoreWrite?: () => void;
  /** How many Idempotency-Keys are kept; past it the oldest are dropped. */
  maxIdempotencyKeys?: number;
  /** How long a token stays valid; forever when not given. */
  tokenSeconds?: number;
  /** Host names besides this machine's own under which the inspection route answers. */
  publicHosts?: readonly string[];
  /** Where the faults of the server go: storage faults, orphaned photos, errors. */
  log?: Log;
  /** Where the request lines go; `log` when not given. */
  requestLog?: Log;
  now?: () => Date;
  /** How long a closing server lets unfinished requests run before it cuts their connections. */
  closeGraceMs?: number;
};

const jsonBodyLimit = 1024 * 1024;
// A sign-in is a user id and a password: anything much larger is refused before it is read whole.
const loginBodyLimit = 16 * 1024;
const maxUserIdLength = 256;
// A client that signed in to an account within this time is known to that account.
const knownClientMs = 30 * 86_400_000;
const defaultUploadLimit = 10 * 1024 * 1024;
const defaultMaxStoreBytes = 2048 * 1024 * 1024;
const referenceVersion = 1;

const successMessages: Record<SubmissionKind, string> = {
  passenger: 'Feedback submitted successfully',
  photoreport: 'Photo report submitted successfully',
  attendance: 'Attendance submitted successfully',
};

// Failures are counted for a user id from one client, so that one client's guesses block only
// that client for that user id. A client gets more room over all the user ids it tries, since
// several people may sign in from one address; a user id gets more over all clients, enough that
// no single client reaches it, so that guesses spread over many addresses still meet a limit.
// That last limit does not hold back a client that signed in to the account before, so that
// guesses from elsewhere never lock its own user out.
const pairLimits = { failures: 5, windowMs: 60_000, blockMs: 30_000 };
const clientLimits = { failures: 20, windowMs: 60_000, blockMs: 30_000 };
const userLimits = { failures: 30, windowMs: 60_000, blockMs: 30_000 };

const tokenDigest = (token: string): string => createHash('sha256').update(token).digest('hex');

const failure = (message: string) => ({ success: false, message, error: message });

function readCredentials(body: unknown): { email: string; password: string } | null {
  if (typeof body !== 'object' || body === null) return null;
  const { email, password } = body as { email?: unknown; password?: unknown };
  return typeof email === 'string' && typeof password === 'string' ? { email, password } : null;
}

const jsonType = 'application/json; charset=utf-8';

// Any text a client may pick, as long as it fits a header line and a database key.
const idempotencyKeyForm = /^[\x21-\x7e](?:[\x20-\x7e]{0,253}[\x21-\x7e])?$/;

/** The request's Idempotency-Key; undefined without one; a malformed one is refused. */
function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !idempotencyKeyForm.test(value))
    throw new HttpError(
      400,
      'The Idempotency-Key header must be 1 to 255 visible characters, sent once.',
    );
  return value;
}

/** Reads what is left of a request's body, so that its client hears the answer. */
function drain(request: FastifyRequest): Promise<void> {
  const raw = request.raw;
  if (raw.readableEnded || raw.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    raw.once('end', resolve);
    raw.once('close', resolve);
    raw.once('error', resolve);
    raw.resume();
  });
}

function readSummaryQuery(body: unknown): SummaryQuery {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new HttpError(400, 'Expected a JSON object with grade, train_up, from and to.');
  const record = body as Record<string, unknown>;
  const text = (name: string): string => {
    const value = record[name];
    if (typeof value !== 'string' || value === '')
      throw new HttpError(400, `Missing required field: ${name}`);
    return value;
  };
  const query = {
    grade: text('grade'),
    trainNo: text('train_up'),
    from: text('from'),
    to: text('to'),
  };
  for (const name of ['from', 'to'] as const) {
    if (!isCalendarDate(query[name]))
      throw new HttpError(400, `${name} must be a date written YYYY-MM-DD`);
  }
  return query;
}

export function buildBackend(options: BackendOptions): FastifyInstance {
  const log = options.log ?? silent;
  const now = options.now ?? (() => new Date());
  const uploadLimit = options.uploadLimitBytes ?? defaultUploadLimit;
  const staffCount = options.staffCount ?? defaultStaffCount;
  const folders = Object.fromEntries(
    submissionKinds.map((kind) => [kind, path.join(options.dataDir, 'uploads', kind)]),
  ) as Record<SubmissionKind, string>;
  for (const folder of Object.values(folders)) mkdirSync(folder, { recursive: true });

  const storeFile = path.join(options.dataDir, 'backend.sqlite');
  const store = new Store(storeFile, {
    beforeWrite: options.beforeStoreWrite,
    maxIdempotencyKeys: options.maxIdempotencyKeys,
  });
  // A process killed mid-upload leaves a part being written, which goes, or a photo whose row
  // never came. Such a photo is named and kept: a whole photo is never deleted unasked, since a
  // store that was lost or replaced would take every stored photo with it.
  let storedBytes = 0;
  for (const kind of submissionKinds) {
    const kept = store.storedFiles(kind);
    for (const name of readdirSync(folders[kind])) {
      const file = path.join(folders[kind], name);
      if (name.endsWith('.part')) {
        rmSync(file, { force: true });
        continue;
      }
      storedBytes += statSync(file).size;
      if (!kept.has(name)) log(`backend ${kind} photo without a record kept: ${file}`);
    }
  }
  const room = new PhotoRoom(options.maxStoreBytes ?? defaultMaxStoreBytes, storedBytes);
  const trains = seedTrains();
  store.ensureReferenceData({
    version: `${referenceVersion}:${staffCount}`,
    trains,
    staff: seedStaff(staffCount),
    feedbackParameters: seedFeedbackParameters(),
    roundTargets: seedRoundTargets(trains),
  });
  // The lists change only here, when the store is seeded; every answer shares these bytes.
  const trainList = encodeJson({ data: store.trains() });
  const staffList = encodeJson({ data: store.staff() });
  const parameterList = encodeJson({ data: store.feedbackParameters() });

  const app = createApp({
    service: 'backend',
    log,
    requestLog: options.requestLog,
    bodyLimit: jsonBodyLimit,
    closeGraceMs: options.closeGraceMs,
    failure,
    publicHosts: options.publicHosts,
    messages: {
      FST_ERR_CTP_BODY_TOO_LARGE: `The request body is larger than ${jsonBodyLimit} bytes.`,
      FST_REQ_FILE_TOO_LARGE: `The file is larger than ${uploadLimit} bytes.`,
      FST_FILES_LIMIT: 'Only one file part is accepted.',
      FST_FIELDS_LIMIT: 'Too many form fields.',
      FST_PARTS_LIMIT: 'Too many form parts.',
    },
  });
  app.addHook('onError', async (request, _reply, error) => {
    if (error instanceof StorageFault)
      log(`backend ${request.method} ${pathOf(request.url)} not stored: ${error.reason}`);
  });
  app.register(multipart, {
    limits: { fileSize: uploadLimit, files: 1, fields: 50, parts: 60, fieldSize: 256 * 1024 },
  });
  // Uploads still running when the server closes finish (or clean up) before the store shuts.
  const unfinished = new Set<Promise<unknown>>();
  const summaries = new SummaryThread(storeFile);
  app.addHook('onClose', async () => {
    await Promise.allSettled(unfinished);
    await summaries.close();
    store.close();
  });

  // A changed demo password takes effect at the next start; an unchanged one keeps its hash. The
  // accounts share the one demo password and so one hash: a start costs a derivation or two, not
  // one per account.
  let dummyHash: PasswordHash;
  app.addHook('onReady', async () => {
    dummyHash = await hashPassword(randomBytes(16).toString('hex'));
    const checked = new Map<string, boolean>();
    let demoHash: PasswordHash | undefined;
    for (const seed of seedAccounts) {
      const stored = store.account(seed.userId);
      let current =
        stored !== undefined && stored.name === seed.name && stored.station === seed.station;
      if (stored !== undefined && current) {
        const key = `${stored.salt}:${stored.hash}`;
        if (!checked.has(key)) checked.set(key, await verifyPassword(options.demoPassword, stored));
        current = checked.get(key) === true;
      }
      if (!current) {
        demoHash ??= await hashPassword(options.demoPassword);
        store.saveAccount({ ...seed, ...demoHash });
      }
    }
  });

  const signedIn = new WeakMap<FastifyRequest, Account>();
  const requireToken = async (request: FastifyRequest, reply: FastifyReply) => {
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    const issuedSince =
      options.tokenSeconds === undefined
        ? undefined
        : new Date(now().getTime() - options.tokenSeconds * 1000).toISOString();
    const account = match ? store.accountForToken(tokenDigest(match[1]), issuedSince) : undefined;
    if (account === undefined) {
      return reply
        .code(401)
        .send(failure(match ? 'Invalid or expired token' : 'Missing bearer token'));
    }
    signedIn.set(request, account);
  };
  const accountOf = (request: FastifyRequest): Account => {
    const account = signedIn.get(request);
    if (account === undefined) throw new Error('route served without requireToken');
    return account;
  };

  const failedPairs = new FailedAttempts(pairLimits);
  const failedClients = new FailedAttempts(clientLimits);
  const failedUsers = new FailedAttempts(userLimits);
  app.post('/api/login', { bodyLimit: loginBodyLimit }, async (request, reply) => {
    const credentials = readCredentials(request.body);
    if (credentials === null) {
      return reply
        .code(400)
        .send(failure('Send a JSON object with the texts "email" and "password".'));
    }
    if (credentials.email.length > maxUserIdLength)
      return reply
        .code(400)
        .send(failure(`The user ID is longer than ${maxUserIdLength} characters.`));
    const userId = credentials.email.toLowerCase();
    const client = request.ip;
    const pair = `${client} ${userId}`;
    const at = now().getTime();
    const known = store.isKnownClient(userId, client, new Date(at - knownClientMs).toISOString());
    const counted: [FailedAttempts, string][] = [
      [failedPairs, pair],
      [failedClients, client],
      [failedUsers, userId],
    ];
    const holding = known ? counted.slice(0, 2) : counted;
    const wait = Math.max(...holding.map(([attempts, key]) => attempts.waitFor(key, at)));
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      return reply
        .code(429)
        .header('Retry-After', String(seconds))
        .send({ success: false, message: `Too many attempts. Try again in ${seconds} s.` });
    }
    // Counted before the check, and with no wait in between, so that attempts sent at once
    // cannot all pass the limit while none of them has failed yet.
    for (const [attempts, key] of counted) attempts.reserve(key);
    const stored = store.account(userId);
    let valid = false;
    try {
      // An unknown user id costs the same hash as a wrong password.
      valid = await verifyPassword(credentials.password, stored ?? dummyHash, client);
    } finally {
      const doneAt = now().getTime();
      for (const [attempts, key] of counted) {
        if (stored !== undefined && valid) attempts.succeeded(key, doneAt);
        else attempts.failed(key, doneAt);
      }
    }
    if (stored === undefined || !valid) {
      return reply.code(401).send(failure('Invalid user ID or password'));
    }
    failedPairs.clear(pair, now().getTime());
    const token = randomBytes(32).toString('base64url');
    const signedInAt = now();
    store.saveToken(tokenDigest(token), stored.userId, signedInAt.toISOString());
    store.rememberClient(
      stored.userId,
      client,
      signedInAt.toISOString(),
      new Date(signedInAt.getTime() - knownClientMs).toISOString(),
    );
    return {
      success: true,
      message: 'Login successful',
      data: { name: stored.name, token, userId: stored.userId, station: stored.station },
    };
  });

  const list = (answer: EncodedJson) => (request: FastifyRequest, reply: FastifyReply) =>
    sendEncoded(request, reply, answer);
  app.get('/api/train', { onRequest: requireToken }, list(trainList));
  app.get('/api/employee', { onRequest: requireToken }, list(staffList));
  app.get('/api/feedback-parameter', list(parameterList));

  // Upload requests carrying an Idempotency-Key that are still being handled, by account,
  // route and key; a repeat that arrives meanwhile is told to come back.
  const handling = new Set<string>();

  for (const kind of submissionKinds) {
    const handle = async (request: FastifyRequest, reply: FastifyReply) => {
      let key: string | undefined;
      try {
        key = idempotencyKeyOf(request);
      } catch (error) {
        await drain(request);
        throw error;
      }
      const { userId } = accountOf(request);
      const slot = key === undefined ? undefined : JSON.stringify([userId, kind, key]);
      if (slot !== undefined && handling.has(slot)) {
        await drain(request);
        return reply
          .code(409)
          .send(
            failure(
              'An upload with this Idempotency-Key is still being handled. Try again when it is answered.',
            ),
          );
      }
      if (slot !== undefined) handling.add(slot);
      try {
        return await receive(request, reply, userId, key);
      } finally {
        if (slot !== undefined) handling.delete(slot);
      }
    };
    const receive = async (
      request: FastifyRequest,
      reply: FastifyReply,
      userId: string,
      key: string | undefined,
    ) => {
      const form = await receiveForm(request, {
        folder: folders[kind],
        room,
        openFile: options.openPhotoFile,
        available: () => store.isPresent(),
      });
      // A form refused after its photo was written takes the photo, and its room, back.
      const removePhoto = async () => {
        if (form.file === null) return;
        await rm(path.join(folders[kind], form.file), { force: true });
        room.give(form.upload?.bytes ?? 0);
      };
      // The form as the server reads it, not its bytes: each try has a boundary of its own.
      const bodyDigest =
        key === undefined
          ? ''
          : createHash('sha256')
              .update(JSON.stringify([form.fields, form.upload?.sha256 ?? null]))
              .digest('hex');
      const kept = key === undefined ? undefined : store.keptAnswer({ userId, route: kind, key });
      if (kept !== undefined) {
        await removePhoto();
        if (kept.bodyDigest !== bodyDigest) {
          return reply
            .code(422)
            .send(
              failure(
                'This Idempotency-Key was already used for another upload. A new upload needs a new key.',
              ),
            );
        }
        return reply.code(kept.status).type(jsonType).send(kept.body);
      }
      const problem = formProblem(kind, form.fields, form.file);
      if (problem !== null) {
        await removePhoto();
        return reply.code(400).send(failure(problem));
      }
      const answerFor = (id: number) =>
        JSON.stringify({ success: true, message: successMessages[kind], id });
      let id: number;
      try {
        id = store.addSubmission(
          {
            kind,
            userId,
            fields: form.fields,
            file: form.file,
            upload: form.upload,
            createdAt: now().toISOString(),
          },
          key === undefined
            ? undefined
            : { userId, route: kind, key, bodyDigest, answer: answerFor },
        );
      } catch (error) {
        await removePhoto();
        throw error;
      }
      if (key !== undefined) return reply.code(201).type(jsonType).send(answerFor(id));
      return reply.code(201).send({ success: true, message: successMessages[kind], id });
    };
    app.post(`/api/${kind}`, { onRequest: requireToken }, (request, reply) => {
      const work = handle(request, reply);
      unfinished.add(work);
      return work.finally(() => unfinished.delete(work));
    });
  }

  app.post('/api/round-wise-summary', { onRequest: requireToken }, async (request) =>
    summaries.ask('roundWiseTotals', readSummaryQuery(request.body)),
  );

  app.post('/api/attendance-with-photos', { onRequest: requireToken }, async (request) => ({
    success: true,
    employees: await summaries.ask('attendanceWithPhotos', readSummaryQuery(request.body)),
  }));

  // Only names this stand-in gave to stored attendance photos; anything else, ".." included, is 404.
  // The type comes from the first bytes, and the browser is told not to guess another.
  app.get<{ Params: { file: string } }>('/public/attendance/:file', async (request, reply) => {
    const { file } = request.params;
    if (!/^[0-9a-f]{24}\.(png|jpg|bin)$/.test(file) || !store.isStoredFile('attendance', file)) {
      return reply.code(404).send(failure('No such photo'));
    }
    let handle: FileHandle | undefined;
    try {
      handle = await open(path.join(folders.attendance, file), 'r');
      const { buffer, bytesRead } = await handle.read(
        Buffer.alloc(imageHeadLength),
        0,
        imageHeadLength,
        0,
      );
      const { size } = await handle.stat();
      const type =
        imageTypeOf(buffer.subarray(0, bytesRead))?.mimeType ?? 'application/octet-stream';
      const stream = handle.createReadStream({ start: 0 });
      handle = undefined;
      return reply
        .type(type)
        .header('Content-Length', size)
        .header('X-Content-Type-Options', 'nosniff')
        .send(stream);
    } catch (error) {
      await handle?.close();
      if ((error as NodeJS.ErrnoException).code === 'ENOENT')
        return reply.code(404).send(failure('No such photo'));
      log(`backend photo not read: ${error instanceof Error ? error.message : String(error)}`);
      return reply.code(500).send(failure('The photo could not be read.'));
    }
  });

  // Whole forms with phone numbers: for a person or a test on this machine, not for other sites.
  app.get<{ Querystring: { kind?: string } }>(
    '/api/_standin/submissions',
    { config: developerOnly },
    (request, reply) => {
      const { kind } = request.query;
      if (kind !== undefined && !(submissionKinds as readonly string[]).includes(kind)) {
        return reply.code(400).send(failure(`kind must be one of ${submissionKinds.join(', ')}`));
      }
      const data = store
        .submissions(kind as SubmissionKind | undefined)
        .map((submission: Submission) => ({
          id: submission.id,
          kind: submission.kind,
          user_id: submission.userId,
          fields: submission.fields,
          file: submission.file,
          upload: submission.upload,
          created_at: submission.createdAt,
        }));
      return { data };
    },
  );

  return app;
}
