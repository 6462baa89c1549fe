import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { temporaryFolder } from './testSupport';

// The stand-in process as `npm run standins` starts it, on free loopback ports.

const repoRoot = path.resolve(__dirname, '..');
/**
 * These values are later searched for in everything the process printed or logged, so they must be
 * strings that no ordinary log line contains.
 */
const pnrKey = 'a'.repeat(50);
const smsKey = 'abcdef0123456789';
const password = 'demo-pass-7';

type Addresses = { backend: string; pnr: string; sms: string };

/**
 * main.ts prints the line after all three services listen, so a resolved promise means that each
 * address accepts connections. An exit before that rejects instead of leaving the caller waiting;
 * an exit afterwards changes nothing, as the promise is already settled.
 */
function readyLine(child: ChildProcess): Promise<Addresses> {
  return new Promise((resolve, reject) => {
    let stdout = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const match = /^STANDINS READY (.+)$/m.exec(stdout);
      if (match) resolve(JSON.parse(match[1]) as Addresses);
    });
    child.once('exit', (code) =>
      reject(new Error(`the stand-ins exited with ${code} before they were ready`)),
    );
  });
}

describe('the stand-in process', () => {
  const folder = temporaryFolder();
  let child: ChildProcess;
  let addresses: Addresses;
  let stdout = '';
  let stderr = '';

  before(async () => {
    child = spawn(
      process.execPath,
      [path.join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), 'standins/main.ts'],
      {
        cwd: repoRoot,
        env: {
          ...process.env,
          STANDIN_BACKEND_PORT: '0',
          STANDIN_PNR_PORT: '0',
          STANDIN_SMS_PORT: '0',
          STANDIN_DATA_DIR: folder.dir,
          STANDIN_PNR_KEY: pnrKey,
          STANDIN_SMS_KEY: smsKey,
          STANDIN_STAFF_COUNT: '25',
          STANDIN_DEMO_PASSWORD: password,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Attached before the wait, so that the output from the start on is kept for the log checks.
    // readyLine adds its own listener to stdout, and both receive every chunk.
    child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    addresses = await readyLine(child);
  });
  after(() => {
    // exitCode is null while the child runs. After a passing SIGTERM test it is 0 and nothing is
    // left to kill; this covers a run that failed earlier.
    if (child.exitCode === null) child.kill('SIGKILL');
    folder.remove();
  });

  it('announces three loopback addresses on one line', () => {
    for (const address of Object.values(addresses))
      assert.match(address, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.equal(new Set(Object.values(addresses)).size, 3);
  });

  it('serves a whole sign-in, lookup and passcode, logging them to its file without a secret or a whole number', async () => {
    const login = await fetch(`${addresses.backend}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'vostrel', password }),
    });
    const { data } = (await login.json()) as { data: { token: string } };
    const staff = await fetch(`${addresses.backend}/api/employee`, {
      headers: { Authorization: `Bearer ${data.token}`, 'Content-Type': 'application/json' },
    });
    // 25 is the STANDIN_STAFF_COUNT given to the child, so this also shows that the setting
    // arrives.
    assert.equal(((await staff.json()) as { data: unknown[] }).data.length, 25);

    const pnr = await fetch(`${addresses.pnr}/getPNRStatus/4310298765`, {
      headers: { 'x-rapidapi-key': pnrKey, 'x-rapidapi-host': 'pnr-status.tavrin.test' },
    });
    assert.equal(((await pnr.json()) as { success: unknown }).success, true);

    const query = new URLSearchParams({ authkey: smsKey, mobile: '9876543210', otp: '5309' });
    const sms = await fetch(`${addresses.sms}/request?${query.toString()}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ authkey: smsKey, mobile: '9876543210', otp: '5309' }),
    });
    assert.equal(sms.status, 200);
    // The answer is not checked; the request just puts the key into one more URL before the log is
    // read.
    await fetch(`${addresses.sms}/request?authkey=${smsKey}`, { method: 'POST' });

    // The passcode is expected in clear, but the number it went to is masked: 9876543210 becomes
    // six stars and 3210. The `$` after each status or number also rules out anything trailing on
    // the line.
    const logFile = readFileSync(path.join(folder.dir, 'standins.log'), 'utf8');
    for (const line of [
      /backend POST \/api\/login 200$/m,
      /backend GET \/api\/employee 200$/m,
      /pnr GET \/getPNRStatus\/\*{6}8765 200$/m,
      /sms passcode 5309 sent to \*{6}3210$/m,
      /sms POST \/request 200$/m,
    ])
      assert.match(logFile, line);
    // the terminal gets the start, not a line per request
    assert.doesNotMatch(stderr, /5309|\/api\/|\/request|getPNRStatus/);
    assert.match(stderr, /requests logged in .*standins\.log/);
    // All three outputs are searched together, the token included, which exists only since the
    // sign-in above. Masked numbers pass because the search is for the whole number.
    const log = stdout + stderr + logFile;
    for (const secret of [password, data.token, smsKey, pnrKey, '4310298765', '9876543210']) {
      assert.ok(!log.includes(secret), 'a secret or a whole number reached the log');
    }
    assert.equal(stdout.trim().split('\n').length, 1);
  });

  it(
    'exits cleanly on SIGTERM despite a stalled upload, and leaves no part of it',
    { timeout: 10_000 },
    async () => {
      const login = await fetch(`${addresses.backend}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'vostrel', password }),
      });
      const { data } = (await login.json()) as { data: { token: string } };
      const socket = net.connect(Number(new URL(addresses.backend).port), '127.0.0.1');
      // The closing server cuts this connection, which may surface as an error here; without a
      // listener, that event would be thrown and break the test run.
      socket.on('error', () => {});
      const head =
        '--b\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\n' +
        'Content-Type: image/jpeg\r\n\r\n';
      // The header promises 900000 bytes but little more than 20000 follow, so the server keeps
      // waiting for the rest with the file part still open.
      socket.write(
        `POST /api/attendance HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${data.token}\r\n` +
          `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 900000\r\n\r\n${head}` +
          'x'.repeat(20_000),
      );
      // Waits until the partial file is on disk. A signal sent earlier could arrive before the
      // upload began, and the empty folder checked below would then prove nothing.
      const attendance = path.join(folder.dir, 'uploads', 'attendance');
      while (readdirSync(attendance).length === 0)
        await new Promise((resolve) => setTimeout(resolve, 10));

      // The listener is set before the signal so that the exit cannot be missed. `stop` in main.ts
      // exits with 0 once every service has closed and with 1 if its 4500 ms bound strikes first,
      // so 0 shows an orderly close.
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      assert.equal(await exited, 0);
      assert.deepEqual(readdirSync(attendance), []);
      socket.destroy();
    },
  );
});

describe('an upload with an Idempotency-Key across a kill -9', () => {
  const folder = temporaryFolder();
  let child: ChildProcess | undefined;
  after(() => {
    if (child?.exitCode === null) child.kill('SIGKILL');
    folder.remove();
  });

  // Both starts use the same folder, which is how the second process finds what the first one
  // stored. The port differs each time, so the new backend address is returned.
  const start = async () => {
    // Node itself with tsx's loader, so that the kill reaches the server and nothing else.
    child = spawn(process.execPath, ['--import', 'tsx', 'standins/main.ts'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        STANDIN_BACKEND_PORT: '0',
        STANDIN_PNR_PORT: '0',
        STANDIN_SMS_PORT: '0',
        STANDIN_DATA_DIR: folder.dir,
        STANDIN_STAFF_COUNT: '25',
        STANDIN_DEMO_PASSWORD: password,
      },
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return (await readyLine(child)).backend;
  };
  // Carries the twelve parts that formProblem asks of a passenger form, with `value` as an array
  // of whole numbers and `verified` as "0". Each call builds a fresh form with equal contents, as
  // a client repeating its upload would.
  const feedback = () => {
    const form = new FormData();
    for (const [name, value] of [
      ['feed_param', '["A","B"]'],
      ['super_name', '["Asha Menon","Asha Menon"]'],
      ['value', '[5,4]'],
      ['pnr_number', '4310298765'],
      ['name', 'Ravi Kumar'],
      ['grade', 'A - Monday'],
      ['coach_type', 'AC'],
      ['train_no', '12951'],
      ['coach_no', 'B2'],
      ['seat_no', '34'],
      ['ph_number', '9876543210'],
      ['verified', '0'],
    ])
      form.append(name, value);
    return form;
  };

  it(
    'answers the retry after a restart as the first time and keeps one record',
    { timeout: 60_000 },
    async () => {
      let backend = await start();
      const login = await fetch(`${backend}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'vostrel', password }),
      });
      const { data } = (await login.json()) as { data: { token: string } };
      // `backend` is read at the time of the call, so the retry reaches the new address. The token
      // stays that of the first process, so the retry also needs the restarted backend to accept
      // it.
      const send = () =>
        fetch(`${backend}/api/passenger`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${data.token}`, 'Idempotency-Key': 'a-report-once' },
          body: feedback(),
        });
      const first = await send();
      const firstBody = await first.text();
      assert.equal(first.status, 201);

      // The first answer has been read in full by now, so the kill hits an upload already
      // acknowledged. Waiting for the exit keeps two processes from using the folder at once.
      const killed = new Promise((resolve) => child?.once('exit', resolve));
      child?.kill('SIGKILL');
      await killed;
      backend = await start();

      const retry = await send();
      assert.equal(retry.status, 201);
      // Compared as text, so the retry must repeat the first body character for character, not
      // just an equivalent one.
      assert.equal(await retry.text(), firstBody);
      // The folder was new, so a retry stored as a second record would give 2 here.
      const stored = await fetch(`${backend}/api/_standin/submissions?kind=passenger`);
      assert.equal(((await stored.json()) as { data: unknown[] }).data.length, 1);
    },
  );
});
