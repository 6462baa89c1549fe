// The outbox draining in the browser, at 4x CPU throttling as a stand-in for a mid-range phone:
// 50 attendance records with 600-px photos wait, the connection comes back, and they go. The
// figures: entries sent per second, the longest task while they drain, and keystroke to next
// frame in a form during the drain against the same typing without it, in two rounds that take
// turns at which typing goes first. Not a test: a run to read.
import { chromium, type Browser, type Page } from '@playwright/test';
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { exportWeb, findChromium, serveBuild, startStandins, type Addresses } from '../e2e/harness';
import { keyFrames, median, newPage, throttle, typingOf } from './browserTiming';

const throttling = 4;
const entries = 50;
const password = process.env.STANDIN_DEMO_PASSWORD ?? 'clean2026';

async function storedCount(page: Page, urls: Addresses): Promise<number> {
  const answer = await page.request.get(`${urls.backend}/api/_standin/submissions?kind=attendance`);
  return ((await answer.json()) as { data: unknown[] }).data.length;
}

/** A noisy picture, as a camera's photo is: the app shrinks it to 600 px wide. */
async function noisyPhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const context = canvas.getContext('2d');
    const image = context?.createImageData(1200, 900);
    if (context && image) {
      for (let i = 0; i < image.data.length; i++)
        image.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
      context.putImageData(image, 0, 0);
    }
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');
}

async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${select}: `) }).click();
  await page.getByRole('button', { name: option, exact: true }).click();
}

async function pickFirst(page: Page, input: string, typed: string, row: RegExp): Promise<void> {
  await page.getByRole('textbox', { name: input, exact: true }).fill(typed);
  await page.getByRole('button', { name: row }).first().click();
}

/** Keeps one attendance record with "Send later" while its upload meets no connection. */
async function keepOne(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attendance' }).click();
  await (
    await chooser
  ).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: await noisyPhoto(page) });
  await page.getByText('Fill Information').waitFor();
  await choose(page, 'Coach Type', 'AC');
  await pickFirst(page, 'Name', 'a', / - /);
  await pickFirst(page, 'Train Number', '1', /^1\d+$/);
  await choose(page, 'Grade', 'B - Tuesday');
  await choose(page, 'Designation', 'Janitor');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Send later' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: '1 not sent yet' }).waitFor();
}

/**
 * Copies the kept record and its sealed photo under new ids with the app's own key, as more days
 * of work would; each copy is a report of its own, with an Idempotency-Key of its own. Plain
 * script text: the bench's own compiler would name its functions with a helper the page lacks.
 */
const copyScript = `async (count) => {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('tavrin-outbox');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const read = (store, act) =>
    new Promise((resolve, reject) => {
      const request = act(db.transaction(store, 'readonly').objectStore(store));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const key = await read('keys', (s) => s.get('record-key'));
  const [record] = await read('records', (s) => s.getAll());
  const photo = await read('sealedPhotos', (s) => s.get(record.id));
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: record.iv }, key, record.sealed);
  const entry = JSON.parse(new TextDecoder().decode(plain));
  for (let copy = 1; copy <= count; copy++) {
    const id = entry.id + copy;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const text = JSON.stringify({ ...entry, id, key: entry.key + copy, madeAt: entry.madeAt + copy });
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
    await new Promise((resolve, reject) => {
      const t = db.transaction(['records', 'sealedPhotos'], 'readwrite');
      t.objectStore('records').put({ id, iv, sealed }, id);
      t.objectStore('sealedPhotos').put(photo, id);
      t.oncomplete = () => resolve();
      t.onerror = () => reject(t.error);
    });
  }
  db.close();
}`;

async function copyKept(page: Page, copies: number): Promise<void> {
  await page.evaluate(`(${copyScript})(${copies})`);
}

/** A fresh page with `entries` records kept, offline, on the PNR form with its input focused. */
async function prepared(browser: Browser, appUrl: string) {
  const { context, page } = await newPage(browser);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 28.6139, longitude: 77.209 });
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'User ID' }).fill('oskavel');
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Log out' }).waitFor();

  // the uploads meet no connection until the drain
  await page.route('**/api/attendance', (route) => route.abort('internetdisconnected'));
  await keepOne(page);
  await copyKept(page, entries - 1);
  await page.reload();
  await page.getByRole('button', { name: `${entries} not sent yet` }).waitFor();
  await context.setOffline(true);
  await page.unroute('**/api/attendance');

  // a form to type in: the PNR entry
  await page.getByRole('button', { name: 'Feedback' }).click();
  await page.getByRole('textbox', { name: 'PNR' }).click();
  return { context, page };
}

type Round = {
  seconds: number;
  longest: number;
  quiet: number[];
  busy: number[];
};

/**
 * One round on a fresh page: a warm-up typing, then the typing without a drain and the typing
 * during the drain, in the order given. During the drain the PNR is typed and deleted over and
 * over until the last entry is stored, each key pressed while entries are still going.
 */
async function round(
  browser: Browser,
  appUrl: string,
  urls: Addresses,
  drainFirst: boolean,
): Promise<Round> {
  const { context, page } = await prepared(browser, appUrl);
  await throttle(page, throttling);
  await keyFrames(page, typingOf('4310298765'));
  const quietTyping = () => keyFrames(page, typingOf('4310298765', 2));
  let quiet = drainFirst ? [] : await quietTyping();

  const before = await storedCount(page, urls);
  const drainFrom = await page.evaluate(() => performance.now());
  const started = Date.now();
  let drained = false;
  let seconds = NaN;
  await context.setOffline(false);
  const watching = (async () => {
    while ((await storedCount(page, urls)) < before + entries) await sleep(100);
    seconds = (Date.now() - started) / 1000;
    drained = true;
  })();
  const busy: number[] = [];
  while (!drained) busy.push(...(await keyFrames(page, typingOf('4310298765'), () => !drained)));
  await watching;
  const tasks = await page.evaluate(
    ([from, until]) =>
      window.benchLongTasks.filter(
        (task) => task.start + task.duration > from && task.start < until,
      ),
    [drainFrom, drainFrom + seconds * 1000] as const,
  );
  if (drainFirst) {
    // the drain's typing may stop halfway through the number
    await page.getByRole('textbox', { name: 'PNR' }).fill('');
    quiet = await quietTyping();
  }
  await context.close();
  return { seconds, longest: Math.max(0, ...tasks.map((task) => task.duration)), quiet, busy };
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function main(): Promise<number> {
  const executablePath = findChromium();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-bench-outbox-'));
  const appDir = path.join(work, 'app');
  const { child, urls } = await startStandins(path.join(work, 'data'));
  const servers: http.Server[] = [];
  let browser: Browser | undefined;
  try {
    exportWeb(urls, appDir);
    const app = await serveBuild(appDir);
    servers.push(app.server);
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    // two rounds, each on a fresh page with a warm-up: the quiet typing first, then the drain's
    const rounds = [
      await round(browser, app.url, urls, false),
      await round(browser, app.url, urls, true),
    ];
    const quiet = median(rounds.flatMap((one) => one.quiet));
    const busy = median(rounds.flatMap((one) => one.busy));
    const ratio = busy / quiet;
    const each = (show: (one: Round) => string) => rounds.map(show).join(', ');
    console.log(`\nThe outbox draining ${entries} entries at ${throttling}x CPU throttling`);
    console.log(
      `  entries sent per second: ${each((one) => (entries / one.seconds).toFixed(1))} (quiet typing first, then after)`,
    );
    console.log(`  time to drain: ${each((one) => `${one.seconds.toFixed(1)} s`)}`);
    console.log(
      `  longest task while draining: ${Math.max(...rounds.map((one) => one.longest)).toFixed(0)} ms`,
    );
    console.log(`  keystroke to next frame without a drain (median): ${quiet.toFixed(1)} ms`);
    console.log(
      `  keystroke to next frame during the drain (median): ${busy.toFixed(1)} ms (${each((one) => String(one.busy.length))} keys)`,
    );
    const met = ratio <= 1.5;
    console.log(
      `\n  ${met ? 'met   ' : 'missed'} typing during the drain <= 1.5x: ${ratio.toFixed(2)}x`,
    );
    return met ? 0 : 1;
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    child.kill('SIGTERM');
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
