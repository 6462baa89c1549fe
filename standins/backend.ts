import multipart from '@fastify/multipart';
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { open, rm, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FailedAttempts } from './attempts';
import { encodeJson, sendEncoded, type EncodedJson } from './encodedJson';
import { createApp, HttpError, developerOnly, silent, type Log } from './http';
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
import {
  imageHeadLength,
  imageTypeOf,
  PhotoRoom,
  receiveForm,
  StorageFault,
  type PhotoFile,
  type ReceivedForm,
} from './uploads';

export type BackendOptions = {
  dataDir: string;
  demoPassword: string;
  staffCount?: number;
  uploadLimitBytes?: number;
  /** The bytes all stored photos may take together; uploads past it are refused with 507. */
  maxStoreBytes?: number;
  /** Opens a new photo file; tests put one that fails in its place. */
  openPhotoFile?: (file: string) => Promise<PhotoFile>;
  /** How long a token stays valid; forever when not given. */
  tokenSeconds?: number;
  /** Host names besides this machine's own under which the inspection route answers. */
  publicHosts?: readonly string[];
  log?: Log;
  now?: () => Date;
  /** How long a closing server lets unfinished requests run before it cuts their connections. */
  closeGraceMs?: number;
};

const jsonBodyLimit = 1024 * 1024;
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
  const store = new Store(storeFile);
  // A process killed mid-upload leaves a part being written, or a photo whose row never came.
  let storedBytes = 0;
  for (const kind of submissionKinds) {
    const kept = store.storedFiles(kind);
    for (const name of readdirSync(folders[kind])) {
      const file = path.join(folders[kind], name);
      if (kept.has(name)) storedBytes += statSync(file).size;
      else rmSync(file, { force: true });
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
  app.post('/api/login', async (request, reply) => {
    const credentials = readCredentials(request.body);
    if (credentials === null) {
      return reply
        .code(400)
        .send(failure('Send a JSON object with the texts "email" and "password".'));
    }
    const userId = credentials.email.toLowerCase();
    const client = request.ip;
    const pair = `${client} ${userId}`;
    const at = now().getTime();
    const wait = Math.max(
      failedPairs.waitFor(pair, at),
      failedClients.waitFor(client, at),
      failedUsers.waitFor(userId, at),
    );
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      return reply
        .code(429)
        .header('Retry-After', String(seconds))
        .send({ success: false, message: `Too many attempts. Try again in ${seconds} s.` });
    }
    const stored = store.account(userId);
    // An unknown user id costs the same hash as a wrong password.
    const valid = await verifyPassword(credentials.password, stored ?? dummyHash);
    if (stored === undefined || !valid) {
      const failedAt = now().getTime();
      failedPairs.recordFailure(pair, failedAt);
      failedClients.recordFailure(client, failedAt);
      failedUsers.recordFailure(userId, failedAt);
      return reply.code(401).send(failure('Invalid user ID or password'));
    }
    failedPairs.clear(pair);
    const token = randomBytes(32).toString('base64url');
    store.saveToken(tokenDigest(token), stored.userId, now().toISOString());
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

  for (const kind of submissionKinds) {
    const receive = async (request: FastifyRequest, reply: FastifyReply) => {
      let form: ReceivedForm;
      try {
        form = await receiveForm(request, {
          folder: folders[kind],
          room,
          openFile: options.openPhotoFile,
        });
      } catch (error) {
        if (error instanceof StorageFault) log(`backend ${kind} photo not stored: ${error.reason}`);
        throw error;
      }
      // A form refused after its photo was written takes the photo, and its room, back.
      const removePhoto = async () => {
        if (form.file === null) return;
        await rm(path.join(folders[kind], form.file), { force: true });
        room.give(form.upload?.bytes ?? 0);
      };
      const problem = formProblem(kind, form.fields, form.file);
      if (problem !== null) {
        await removePhoto();
        return reply.code(400).send(failure(problem));
      }
      let id: number;
      try {
        id = store.addSubmission({
          kind,
          userId: accountOf(request).userId,
          fields: form.fields,
          file: form.file,
          upload: form.upload,
          createdAt: now().toISOString(),
        });
      } catch (error) {
        await removePhoto();
        throw error;
      }
      return reply.code(201).send({ success: true, message: successMessages[kind], id });
    };
    app.post(`/api/${kind}`, { onRequest: requireToken }, (request, reply) => {
      const work = receive(request, reply);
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
