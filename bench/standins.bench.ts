// Loads the stand-ins over loopback, as one process the way `npm start` runs them, and checks what
// once fell over: both summaries over a year of stored submissions (alone, beside an unrelated
// request, and under 50 clients), uploads while 50 clients send wrong passwords, memory while
// 50 clients fetch a 100 000-strong staff list at once, a real user's sign-in while another
// address has 300 wrong ones in flight, and memory under sign-ins with user ids of a megabyte.
// Exits non-zero when a target is missed.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { FieldPair } from '../standins/fields';
import { Store, type NewSubmission, type SubmissionKind } from '../standins/store';

const root = path.resolve(__dirname, '..');
const password = 'bench-pass-1';
const staffCount = 100_000;
const uploadClients = 8;
const floodClients = 50;
const phaseMs = 4000;
const summaryRuns = 100;
const summaryWarmUp = 10;
const concurrentSummaries = 5;
const unrelatedTrials = 20;
const loadClients = 50;
const loadMs = 20_000;
// how long the app waits for a summary before it gives up
const appWaitMs = 30_000;
const listClients = 50;
const floodInFlight = 300;
const signInTrials = 5;
const longIdSignIns = 400;
const longIdClients = 20;
const targets = {
  summaryMs: 20,
  unrelatedGetMs: 50,
  floodRatio: 0.5,
  peakRssMb: 600,
  signInDuringFloodMs: 1000,
  longIdRssGrowthMb: 100,
};

type Answer = { status: number; body: Buffer };

const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

function request(
  base: string,
  method: string,
  url: string,
  headers: http.OutgoingHttpHeaders,
  body?: Buffer,
  options: { localAddress?: string; discardBody?: boolean } = {},
): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      {
        host: hostname,
        port,
        method,
        path: url,
        headers,
        agent: options.localAddress === undefined ? agent : undefined,
        localAddress: options.localAddress,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => {
          if (!options.discardBody) chunks.push(chunk);
        });
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks) }),
        );
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

const json = (value: unknown) => Buffer.from(JSON.stringify(value));

function multipart(parts: readonly FieldPair[], photo: Buffer): { body: Buffer; type: string } {
  const boundary = 'bench-boundary-7f3a';
  const pieces: Buffer[] = parts.map(([name, value]) =>
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    ),
  );
  pieces.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="photo.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    photo,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return { body: Buffer.concat(pieces), type: `multipart/form-data; boundary=${boundary}` };
}

async function startStandins(dataDir: string): Promise<{ child: ChildProcess; backend: string }> {
  // Node itself with tsx's loader, so the measured process is the server and nothing else.
  const child = spawn(process.execPath, ['--import', 'tsx', 'standins/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      STANDIN_BACKEND_PORT: '0',
      STANDIN_PNR_PORT: '0',
      STANDIN_SMS_PORT: '0',
      STANDIN_DATA_DIR: dataDir,
      STANDIN_STAFF_COUNT: String(staffCount),
      STANDIN_DEMO_PASSWORD: password,
    },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const backend = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.once('exit', (code) => reject(new Error(`the stand-ins stopped (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const ready = /^STANDINS READY (\{.*\})$/m.exec(seen);
      if (ready) resolve((JSON.parse(ready[1]) as { backend: string }).backend);
    });
  });
  return { child, backend };
}

// --- a year of stored submissions for the summaries ---------------------------------------

// One train, one grade, a year of days, 300 employees: every stored row matches the query.
const seedRows = 30_000;
const seedEmployees = 300;
const yearStart = Date.parse('2025-04-01T00:00:00+05:30');
const seedDays = 365;
const yearQuery = { grade: 'A', train_up: '12951', from: '2025-04-01', to: '2026-03-31' };
const kinds: SubmissionKind[] = ['attendance', 'photoreport', 'passenger'];
const points = ['Start of journey', 'Mid of journey', 'End of journey', 'null'];

function seedSubmission(index: number): NewSubmission {
  const kind = kinds[index % kinds.length];
  const day = index % seedDays;
  // spread over the day, IST midnight included, so that day edges are crossed
  const createdAt = new Date(yearStart + day * 86_400_000 + ((index * 7919) % 86_400) * 1000);
  const employee = index % seedEmployees;
  const common: FieldPair[] = [
    ['train_no', '12951'],
    ['grade', 'A - Monday'],
    ['location', `12.${9700 + (index % 99)},77.${5900 + (index % 97)},Bengaluru`],
  ];
  const byKind: Record<SubmissionKind, FieldPair[]> = {
    attendance: [
      ['employee_name', `Staff ${employee}`],
      ['toc', 'AC'],
      ['desination', employee % 10 === 0 ? 'Supervisor' : 'Janitor'],
      ['type_of_attendance', points[index % points.length]],
      ['employee_id', `E${10001 + employee}`],
    ],
    photoreport: [
      ['coach_type', 'AC'],
      ['cleaning_area', 'Toilets'],
      ['coach_no', `B${index % 24}`],
      ['janitor', `Staff ${employee}`],
      ['janitor_id', `E${10001 + employee}`],
      ['time_of_cleaning', 'Before'],
      ['location_link', 'null'],
    ],
    passenger: [
      ['feed_param', '["Toilets","Floor","Berths","Windows"]'],
      ['value', `[${[5, 4, 3, 2].map((rating) => 1 + ((rating + index) % 5)).join(',')}]`],
      ['coach_type', ['AC', 'NON-AC', 'TTE'][index % 3]],
      ['coach_no', `B${index % 24}`],
      ['verified', '0'],
    ],
  };
  return {
    kind,
    userId: 'depot',
    fields: [...common, ...byKind[kind]],
    file: kind === 'passenger' ? null : `${String(index).padStart(24, '0')}.jpg`,
    upload: null,
    createdAt: createdAt.toISOString(),
  };
}

const summaryUrls = ['/api/round-wise-summary', '/api/attendance-with-photos'];

function summaryRequest(backend: string, token: string, url: string): Promise<Answer> {
  return request(
    backend,
    'POST',
    url,
    { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    json(yearQuery),
  );
}

async function summaryLatency(backend: string, token: string, url: string): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < summaryWarmUp + summaryRuns; run += 1) {
    const started = performance.now();
    const answer = await summaryRequest(backend, token, url);
    if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
    if (run >= summaryWarmUp) times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** The slowest of several unrelated GETs, each sent while 5 summaries are under way. */
async function unrelatedGetDuringSummaries(backend: string, token: string): Promise<number> {
  let slowest = 0;
  for (let trial = 0; trial < unrelatedTrials; trial += 1) {
    const summaries = Array.from({ length: concurrentSummaries }, (_, index) =>
      summaryRequest(backend, token, summaryUrls[index % summaryUrls.length]),
    );
    const started = performance.now();
    const answer = await request(backend, 'GET', '/api/train', {
      authorization: `Bearer ${token}`,
    });
    slowest = Math.max(slowest, performance.now() - started);
    if (answer.status !== 200) throw new Error(`/api/train answered ${answer.status}`);
    await Promise.all(summaries);
  }
  return slowest;
}

/** Clients asking for summaries one after another; an answer later than the app's wait is lost. */
async function summaryLoad(backend: string, token: string) {
  const ends = performance.now() + loadMs;
  let answered = 0;
  let unanswered = 0;
  let slowest = 0;
  await Promise.all(
    Array.from({ length: loadClients }, async (_, client) => {
      for (let sent = 0; performance.now() < ends; sent += 1) {
        const started = performance.now();
        const url = summaryUrls[(client + sent) % summaryUrls.length];
        const answer = await withDeadline(summaryRequest(backend, token, url), appWaitMs);
        const took = performance.now() - started;
        slowest = Math.max(slowest, took);
        if (answer?.status === 200 && took <= appWaitMs) answered += 1;
        else unanswered += 1;
      }
    }),
  );
  return { answered, unanswered, slowest, perSecond: answered / (loadMs / 1000) };
}

/** The answer, or undefined when it has not come within `ms` (the request is left to finish). */
function withDeadline<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([work.catch(() => undefined), late]).finally(() => clearTimeout(timer));
}

// --- uploads, alone and during a flood ------------------------------------------------------

async function uploadsPerSecond(
  backend: string,
  token: string,
  ms: number,
  during?: Promise<unknown>,
) {
  const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(30_000, 7)]);
  const form = multipart(
    [
      ['train_no', '12951'],
      ['coach_type', 'AC'],
      ['cleaning_area', 'Toilets'],
      ['coach_no', 'B2'],
      ['janitor', 'Asha Menon'],
      ['janitor_id', 'E10001'],
      ['grade', 'A - Monday'],
      ['location', '12.97,77.59,null'],
      ['time_of_cleaning', ''],
      ['location_link', 'null'],
    ],
    photo,
  );
  const headers = { authorization: `Bearer ${token}`, 'content-type': form.type };
  const ends = performance.now() + ms;
  let stored = 0;
  await Promise.all(
    Array.from({ length: uploadClients }, async () => {
      while (performance.now() < ends) {
        const answer = await request(backend, 'POST', '/api/photoreport', headers, form.body);
        if (answer.status !== 201) throw new Error(`an upload answered ${answer.status}`);
        stored += 1;
      }
    }),
  );
  await during;
  return stored / (ms / 1000);
}

/** 50 clients, each from its own loopback address, sending wrong passwords until `ends`. */
async function flood(backend: string, ends: number): Promise<Record<number, number>> {
  const statuses: Record<number, number> = {};
  await Promise.all(
    Array.from({ length: floodClients }, async (_, client) => {
      let attempt = 0;
      while (performance.now() < ends) {
        const answer = await request(
          backend,
          'POST',
          '/api/login',
          { 'content-type': 'application/json', connection: 'close' },
          json({ email: attempt % 2 ? 'depot' : `guess${client}-${attempt}`, password: 'wrong' }),
          { localAddress: `127.0.1.${client + 1}` },
        );
        statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
        attempt += 1;
      }
    }),
  );
  return statuses;
}

// --- memory under concurrent staff lists ----------------------------------------------------

const rssMb = (pid: number, field: 'VmRSS' | 'VmHWM') => {
  const line = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(
    readFileSync(`/proc/${pid}/status`, 'utf8'),
  );
  return line ? Number(line[1]) / 1024 : NaN;
};

async function peakRssDuringLists(backend: string, token: string, pid: number) {
  const before = rssMb(pid, 'VmRSS');
  // Resets the kernel's peak mark, so it covers this phase and not the seeding at start.
  let peakReset = true;
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    peakReset = false;
  }
  let sampled = before;
  const sampler = setInterval(() => (sampled = Math.max(sampled, rssMb(pid, 'VmRSS'))), 5);
  const answers = await Promise.all(
    Array.from({ length: listClients }, (_, client) =>
      request(
        backend,
        'GET',
        '/api/employee',
        {
          authorization: `Bearer ${token}`,
          ...(client % 2 ? { 'accept-encoding': 'gzip' } : {}),
        },
        undefined,
        { discardBody: true },
      ),
    ),
  );
  clearInterval(sampler);
  if (answers.some((answer) => answer.status !== 200)) throw new Error('a staff list failed');
  const peak = Math.max(sampled, peakReset ? rssMb(pid, 'VmHWM') : 0);
  return { before, peak };
}

// --- sign-ins against a flood, and user ids of a megabyte -----------------------------------

/** A request whose failure (a connection the server cut) is an answer of status 0. */
const tolerant = (...args: Parameters<typeof request>): Promise<Answer> =>
  request(...args).catch(() => ({ status: 0, body: Buffer.alloc(0) }));

/** The addresses the real user signs in from, each known to the account by a first sign-in. */
async function signInFromUserAddresses(backend: string): Promise<void> {
  for (let trial = 0; trial < signInTrials; trial += 1) {
    const answer = await request(
      backend,
      'POST',
      '/api/login',
      { 'content-type': 'application/json', connection: 'close' },
      json({ email: 'depot', password }),
      { localAddress: `127.0.3.${trial + 1}` },
    );
    if (answer.status !== 200) throw new Error(`a first sign-in answered ${answer.status}`);
  }
}

/**
 * The slowest of several real sign-ins, each from the user's own address while a fresh address
 * has 300 wrong ones in flight, half of them at the user's account.
 */
async function signInDuringFlood(backend: string) {
  let slowest = 0;
  const statuses: Record<number, number> = {};
  for (let trial = 0; trial < signInTrials; trial += 1) {
    const flood = Array.from({ length: floodInFlight }, (_, index) =>
      tolerant(
        backend,
        'POST',
        '/api/login',
        { 'content-type': 'application/json', connection: 'close' },
        json({ email: index % 2 ? 'depot' : `guess-${trial}-${index}`, password: 'wrong' }),
        { localAddress: `127.0.2.${trial + 1}` },
      ).then((answer) => {
        statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
      }),
    );
    const started = performance.now();
    const answer = await request(
      backend,
      'POST',
      '/api/login',
      { 'content-type': 'application/json', connection: 'close' },
      json({ email: 'depot', password }),
      { localAddress: `127.0.3.${trial + 1}` },
    );
    slowest = Math.max(slowest, performance.now() - started);
    if (answer.status !== 200) throw new Error(`the real sign-in answered ${answer.status}`);
    await Promise.all(flood);
  }
  return { slowest, statuses };
}

/** RSS before, at its peak during, and after 400 failed sign-ins whose user ids are 1 MB each. */
async function rssUnderLongUserIds(backend: string, pid: number) {
  const before = rssMb(pid, 'VmRSS');
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    // an older kernel: the samples alone
  }
  let sampled = before;
  const sampler = setInterval(() => (sampled = Math.max(sampled, rssMb(pid, 'VmRSS'))), 5);
  const body = json({ email: 'u'.repeat(1024 * 1024), password: 'wrong' });
  const statuses: Record<number, number> = {};
  await Promise.all(
    Array.from({ length: longIdClients }, async (_, client) => {
      for (let sent = client; sent < longIdSignIns; sent += longIdClients) {
        const answer = await tolerant(
          backend,
          'POST',
          '/api/login',
          { 'content-type': 'application/json', connection: 'close' },
          body,
          { localAddress: `127.0.4.${client + 1}` },
        );
        statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
      }
    }),
  );
  clearInterval(sampler);
  const peak = Math.max(sampled, rssMb(pid, 'VmHWM'));
  return { before, peak, after: rssMb(pid, 'VmRSS'), statuses };
}

const statusList = (statuses: Record<number, number>) =>
  Object.entries(statuses)
    .map(([status, count]) => `${count} x ${status === '0' ? 'cut' : status}`)
    .join(', ');

// --- the run --------------------------------------------------------------------------------

const verdict = (pass: boolean) => (pass ? 'met' : 'missed');

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'standins-bench-'));
  const seedStore = new Store(path.join(dataDir, 'backend.sqlite'));
  for (let index = 0; index < seedRows; index += 1) seedStore.addSubmission(seedSubmission(index));
  seedStore.close();
  const { child, backend } = await startStandins(dataDir);
  let missed = false;
  try {
    const login = await request(
      backend,
      'POST',
      '/api/login',
      { 'content-type': 'application/json' },
      json({ email: 'depot', password }),
    );
    const token = (JSON.parse(login.body.toString()) as { data: { token: string } }).data.token;
    // before the floods below lock the account for addresses it does not know
    await signInFromUserAddresses(backend);

    console.log(
      `summaries over a year: one train, one grade, ${seedDays} days, ${seedEmployees} employees, ` +
        `${seedRows} stored rows (a third of each kind), all matching the query`,
    );
    for (const url of summaryUrls) {
      const median = await summaryLatency(backend, token, url);
      const pass = median <= targets.summaryMs;
      missed ||= !pass;
      console.log(
        `  ${url}, median of ${summaryRuns}: ${median.toFixed(2)} ms ` +
          `(target <= ${targets.summaryMs} ms: ${verdict(pass)})`,
      );
    }
    const unrelated = await unrelatedGetDuringSummaries(backend, token);
    const unrelatedPass = unrelated <= targets.unrelatedGetMs;
    missed ||= !unrelatedPass;
    console.log(
      `  GET /api/train during ${concurrentSummaries} concurrent summaries, slowest of ` +
        `${unrelatedTrials}: ${unrelated.toFixed(2)} ms ` +
        `(target <= ${targets.unrelatedGetMs} ms: ${verdict(unrelatedPass)})`,
    );
    const load = await summaryLoad(backend, token);
    const loadPass = load.unanswered === 0;
    missed ||= !loadPass;
    console.log(
      `  ${loadClients} clients for ${loadMs / 1000} s: ${load.perSecond.toFixed(0)} answers/s, ` +
        `slowest ${load.slowest.toFixed(0)} ms, ${load.unanswered} of ` +
        `${load.answered + load.unanswered} unanswered within ${appWaitMs / 1000} s ` +
        `(target 0: ${verdict(loadPass)})`,
    );

    console.log(`photo uploads (30 KB), ${uploadClients} clients, ${phaseMs / 1000} s each`);
    await uploadsPerSecond(backend, token, 1000); // warm-up, not counted
    const alone = await uploadsPerSecond(backend, token, phaseMs);
    const floodDone = flood(backend, performance.now() + phaseMs);
    const during = await uploadsPerSecond(backend, token, phaseMs, floodDone);
    const statuses = await floodDone;
    const kept = during / alone;
    const floodPass = kept >= targets.floodRatio;
    missed ||= !floodPass;
    const answered = Object.entries(statuses)
      .map(([status, count]) => `${count} x ${status}`)
      .join(', ');
    console.log(`  alone: ${alone.toFixed(0)} uploads/s`);
    console.log(
      `  during a ${floodClients}-client wrong-password flood (${answered}): ` +
        `${during.toFixed(0)} uploads/s, ${(kept * 100).toFixed(0)}% ` +
        `(target >= ${targets.floodRatio * 100}%: ${verdict(floodPass)})`,
    );

    const pid = child.pid ?? 0;
    const { before, peak } = await peakRssDuringLists(backend, token, pid);
    const rssPass = peak < targets.peakRssMb;
    missed ||= !rssPass;
    console.log(
      `${listClients} concurrent lists of ${staffCount} staff (half gzip): RSS ${before.toFixed(0)} MB ` +
        `before, peak ${peak.toFixed(0)} MB (target < ${targets.peakRssMb} MB: ${verdict(rssPass)})`,
    );

    const duringFlood = await signInDuringFlood(backend);
    const signInPass = duringFlood.slowest <= targets.signInDuringFloodMs;
    missed ||= !signInPass;
    console.log(
      `a real sign-in while another address has ${floodInFlight} wrong ones in flight ` +
        `(${statusList(duringFlood.statuses)}), slowest of ${signInTrials}: ` +
        `${duringFlood.slowest.toFixed(0)} ms ` +
        `(target <= ${targets.signInDuringFloodMs} ms: ${verdict(signInPass)})`,
    );

    const longIds = await rssUnderLongUserIds(backend, pid);
    const growth = longIds.peak - longIds.before;
    const growthPass = growth <= targets.longIdRssGrowthMb;
    missed ||= !growthPass;
    console.log(
      `${longIdSignIns} sign-ins with 1 MB user ids from ${longIdClients} addresses ` +
        `(${statusList(longIds.statuses)}): RSS ${longIds.before.toFixed(0)} MB before, peak ` +
        `${longIds.peak.toFixed(0)} MB, ${longIds.after.toFixed(0)} MB after ` +
        `(target <= ${targets.longIdRssGrowthMb} MB above before: ${verdict(growthPass)})`,
    );
  } finally {
    agent.destroy();
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(missed ? 'a target was missed' : 'every target met');
  process.exitCode = missed ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
