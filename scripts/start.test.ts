// `npm start` as a developer ends it: by npm's process id. Every process it started must end and
// every port it held must be free again. A real start of Expo, so this takes a minute or more;
// its limits are generous, for a busy machine, and nothing here waits a fixed time.
import assert from 'node:assert/strict';
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);
const startLimitMs = 6 * 60_000;
const stopLimitMs = 60_000;

const until = async (what: string, limitMs: number, done: () => Promise<boolean>) => {
  const ends = Date.now() + limitMs;
  while (!(await done())) {
    if (Date.now() > ends) throw new Error(`${what} did not happen within ${limitMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

type Row = { pid: number; ppid: number; state: string };

async function processTable(): Promise<Row[]> {
  const { stdout } = await run('ps', ['-A', '-o', 'pid=,ppid=,stat=']);
  return stdout
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .map(([pid, ppid, state]) => ({ pid: Number(pid), ppid: Number(ppid), state }));
}

/** The process and all it started, as the table shows them now. */
async function treeOf(pid: number): Promise<number[]> {
  const rows = await processTable();
  const tree = [pid];
  for (let index = 0; index < tree.length; index += 1)
    for (const row of rows) if (row.ppid === tree[index]) tree.push(row.pid);
  return tree;
}

/** Those of the processes that still run (an ended one waiting to be reaped does not). */
async function running(pids: readonly number[]): Promise<number[]> {
  const rows = new Map((await processTable()).map((row) => [row.pid, row]));
  return pids.filter((pid) => {
    const row = rows.get(pid);
    return row !== undefined && !row.state.startsWith('Z');
  });
}

describe('npm start', () => {
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-start-'));
  let npm: ChildProcess | undefined;
  let started: number[] = [];
  after(async () => {
    // whatever a failed run left behind, and only that
    for (const pid of await running(started)) process.kill(pid, 'SIGKILL');
    fs.rmSync(data, { recursive: true, force: true });
  });

  it(
    'ended by the id of npm, leaves no process it started and frees every port',
    { timeout: startLimitMs + stopLimitMs + 60_000 },
    async () => {
      const expoPort = await freePort();
      npm = spawn('npm', ['start', '--', '--port', String(expoPort)], {
        cwd: root,
        env: {
          ...process.env,
          CI: '1',
          BROWSER: 'none',
          STANDIN_BACKEND_PORT: '0',
          STANDIN_PNR_PORT: '0',
          STANDIN_SMS_PORT: '0',
          STANDIN_DATA_DIR: data,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      npm.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      npm.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const exited = new Promise<void>((resolve) => npm?.once('exit', () => resolve()));

      let ports: number[] = [];
      await until('the stand-ins and Expo listening', startLimitMs, async () => {
        const ready = /^STANDINS READY (\{.*\})$/m.exec(output);
        if (ready === null || !(await listening(expoPort))) return false;
        const addresses = Object.values(JSON.parse(ready[1]) as Record<string, string>);
        ports = [expoPort, ...addresses.map((address) => Number(new URL(address).port))];
        return true;
      });
      // a request the stand-ins answer goes to their log file, not to the terminal
      const backend = `http://127.0.0.1:${ports[1]}`;
      assert.equal((await fetch(`${backend}/api/feedback-parameter`)).status, 200);
      await until('the request logged', stopLimitMs, async () =>
        fs
          .readFileSync(path.join(data, 'standins.log'), 'utf8')
          .includes('/api/feedback-parameter'),
      );
      assert.doesNotMatch(output, /feedback-parameter/);

      started = await treeOf(npm.pid ?? 0);
      assert.ok(started.length >= 4, `npm, the start script, the stand-ins and Expo: ${started}`);
      npm.kill('SIGTERM');
      await exited;
      await until('every process ended', stopLimitMs, async () => {
        return (await running(started)).length === 0;
      });
      for (const port of ports) assert.equal(await listening(port), false, `port ${port}`);
    },
  );
});
