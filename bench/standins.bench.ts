// Loads the stand-ins over loopback, as one process the way `npm start` runs them, and checks
// three things that once fell over: uploads while 50 clients send wrong passwords, summary
// latency as stored submissions grow from 100 to 10 000, and memory while 50 clients fetch a
// 100 000-strong staff list at once. Exits non-zero when a target is missed.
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
const summaryRuns = 200;
const summaryWarmUp = 20;
const listClients = 50;
const targets = { floodRatio: 0.5, summaryRatio: 2, peakRssMb: 600 };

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

// --- stored submissions for the summaries -------------------------------------------------

const query = { grade: 'A', train_up: '12951', from: '2026-03-11', to: '2026-03-12' };
const kinds: SubmissionKind[] = ['attendance', 'photoreport', 'passenger'];

function submission(kind: SubmissionKind, index: number, matching: boolean): NewSubmission {
  const day = matching ? 11 + (index % 2) : 1 + (index % 28);
  const month = matching ? '03' : String(4 + (index % 6)).padStart(2, '0');
  const fields: FieldPair[] = [
    ['train_no', matching ? '12951' : String(13000 + (index % 290))],
    ['grade', `${'ABCDEFG'[matching ? 0 : index % 7]} - Monday`],
    ['employee_id', `E${10001 + (index % 40)}`],
    ['employee_name', `Staff ${index % 40}`],
    ['desination', 'Janitor'],
    ['type_of_attendance', ['Start of journey', 'Mid of journey', 'End of journey'][index % 3]],
    ['location', '12.97,77.59,Bengaluru'],
    ['coach_no', `B${index % 12}`],
    ['coach_type', index % 5 === 0 ? 'TTE' : 'AC'],
    ['value', '[5,4,3,4]'],
  ];
  return {
    kind,
    userId: 'depot',
    fields,
    file: kind === 'passenger' ? null : `${String(index).padStart(24, '0')}.jpg`,
    upload: null,
    createdAt: `2026-${month}-${String(day).padStart(2, '0')}T06:00:00.000Z`,
  };
}

/** Adds rows of each kind; `matching` of them fall inside the query, the rest outside it. */
function addRows(store: Store, count: number, matching: number, offset: number): void {
  for (let index = 0; index < count; index += 1) {
    store.addSubmission(submission(kinds[index % 3], offset + index, index < matching));
  }
}

async function summaryLatency(backend: string, token: string, url: string): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < summaryWarmUp + summaryRuns; run += 1) {
    const started = performance.now();
    const answer = await request(
      backend,
      'POST',
      url,
      { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      json(query),
    );
    if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
    if (run >= summaryWarmUp) times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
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

// --- the run --------------------------------------------------------------------------------

const verdict = (pass: boolean) => (pass ? 'PASS' : 'FAIL');

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'standins-bench-'));
  const seedStore = new Store(path.join(dataDir, 'backend.sqlite'));
  addRows(seedStore, 100, 30, 0);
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

    console.log(`summaries, median of ${summaryRuns} requests, the same answer at both sizes`);
    const small: Record<string, number> = {};
    for (const url of ['/api/attendance-with-photos', '/api/round-wise-summary'])
      small[url] = await summaryLatency(backend, token, url);
    addRows(seedStore, 9_900, 0, 100);
    seedStore.close();
    for (const url of Object.keys(small)) {
      const large = await summaryLatency(backend, token, url);
      const ratio = large / small[url];
      const pass = ratio <= targets.summaryRatio;
      missed ||= !pass;
      console.log(
        `  ${url}: ${small[url].toFixed(2)} ms at 100 rows, ${large.toFixed(2)} ms at 10000 rows, ` +
          `${ratio.toFixed(2)}x (${verdict(pass)} <= ${targets.summaryRatio}x)`,
      );
    }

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
        `(${verdict(floodPass)} >= ${targets.floodRatio * 100}%)`,
    );

    const pid = child.pid ?? 0;
    const { before, peak } = await peakRssDuringLists(backend, token, pid);
    const rssPass = peak < targets.peakRssMb;
    missed ||= !rssPass;
    console.log(
      `${listClients} concurrent lists of ${staffCount} staff (half gzip): RSS ${before.toFixed(0)} MB ` +
        `before, peak ${peak.toFixed(0)} MB (${verdict(rssPass)} < ${targets.peakRssMb} MB)`,
    );
  } finally {
    agent.destroy();
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(missed ? 'FAIL: a target was missed' : 'PASS: every target met');
  process.exitCode = missed ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
