// The web figures of the app in one run, at 4x CPU throttling in Chromium as a stand-in for a
// mid-range phone: keystroke to next frame in "Passenger Name", in the staff input over 100 000
// staff and in a bare react-native-web TextInput; the cold start of the app and of a blank page
// built with the same pins (bench/blank); the JS and font bytes; and the long tasks when the
// details form regains focus. Every figure is set against its baseline, and the run ends with the
// verdicts; it exits non-zero when a target is missed.
import { chromium, type Browser, type Page } from '@playwright/test';
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { keyFrames, median, newPage, throttle, typingOf } from './browserTiming';
import {
  exportWeb,
  findChromium,
  root,
  serveBuild,
  startStandins,
  type Addresses,
} from '../e2e/harness';

const throttling = 4;
const staffCount = 100_000;
const coldStarts = 5;
const password = process.env.STANDIN_DEMO_PASSWORD ?? 'clean2026';

type Figure = { name: string; value: number; unit: string; baseline?: number; note?: string };
type Verdict = { target: string; met: boolean; shown: string };

function percentile95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

// --- pages -----------------------------------------------------------------------------------

async function coldStart(browser: Browser, url: string, label: string): Promise<number> {
  const { context, page } = await newPage(browser);
  await page.addInitScript((awaited) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(`[aria-label="${awaited}"]`)) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.benchShownAt = performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, label);
  await throttle(page, throttling);
  await page.goto(url);
  await page.waitForFunction(() => window.benchShownAt !== undefined, undefined, {
    timeout: 60_000,
  });
  const shownAt = await page.evaluate(() => window.benchShownAt ?? NaN);
  await context.close();
  return shownAt;
}

// --- bytes -----------------------------------------------------------------------------------

function filesUnder(dir: string, ending: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => path.join(dir, name));
}

const gzipBytes = (files: readonly string[]) =>
  files.reduce((sum, file) => sum + gzipSync(fs.readFileSync(file), { level: 9 }).length, 0);
const plainBytes = (files: readonly string[]) =>
  files.reduce((sum, file) => sum + fs.statSync(file).size, 0);

// --- the app's flows -------------------------------------------------------------------------

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'User ID' }).fill('depot');
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Feedback' }).waitFor();
}

/** From the home menu through the PNR and the passcode to the details form. */
async function openDetailsForm(page: Page, urls: Addresses): Promise<void> {
  await page.getByRole('button', { name: 'Feedback' }).click();
  await page.getByRole('textbox', { name: 'PNR' }).fill('4310298765');
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByRole('textbox', { name: 'Phone' }).fill('9876543210');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  const messages = (await (await page.request.get(`${urls.sms}/messages.json`)).json()) as {
    data: { mobile: string; otp: string }[];
  };
  const code = messages.data.findLast((message) => message.mobile === '9876543210')?.otp ?? '';
  await page.getByRole('textbox', { name: 'OTP' }).fill(code);
  const staffArrived = page.waitForResponse((response) => response.url().endsWith('/employee'));
  await page.getByRole('button', { name: 'Enter OTP' }).click();
  await page.getByText('Fill Information').waitFor();
  await staffArrived;
  // the list is parsed and indexed once it has arrived
  await page.waitForTimeout(1000);
}

async function firstStaffName(urls: Addresses, page: Page): Promise<string> {
  const login = await page.request.post(`${urls.backend}/api/login`, {
    data: { email: 'depot', password },
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const staff = await page.request.get(`${urls.backend}/api/employee`, {
    headers: { Authorization: `Bearer ${data.token}` },
  });
  return ((await staff.json()) as { data: { name: string }[] }).data[0]?.name ?? '';
}

/** Fills what the form asks for, opens the rating screen and goes back to the details form. */
async function refocusLongTasks(
  page: Page,
  janitor: string,
): Promise<{ total: number; largest: number }> {
  await page.getByRole('textbox', { name: 'Janitor Name' }).fill(janitor);
  await page
    .getByRole('button', { name: new RegExp(`^${janitor} - `) })
    .first()
    .click();
  await page.getByRole('button', { name: 'Coach Type' }).click();
  await page.getByRole('button', { name: 'AC', exact: true }).click();
  await page.getByRole('textbox', { name: 'Passenger Name' }).fill('Mira Das');
  await page.getByRole('button', { name: 'Grade' }).click();
  await page.getByRole('button', { name: 'C - Wednesday', exact: false }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Please rate the following:').waitFor();
  await page.waitForTimeout(1000);

  await throttle(page, throttling);
  await page.evaluate(() => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask' });
  });
  const staffAsked = page.waitForResponse((response) => response.url().endsWith('/employee'));
  await page.goBack();
  await page.getByText('Fill Information').waitFor();
  await staffAsked;
  // room for the answer to be read, parsed and indexed
  await page.waitForTimeout(3000);
  const tasks = await page.evaluate(() => window.benchLongTasks);
  await throttle(page, 1);
  return {
    total: tasks.reduce((sum, task) => sum + task.duration, 0),
    largest: Math.max(0, ...tasks.map((task) => task.duration)),
  };
}

// --- the run ---------------------------------------------------------------------------------

async function measure(browser: Browser, appUrl: string, blankUrl: string, urls: Addresses) {
  const figures: Figure[] = [];
  const verdicts: Verdict[] = [];
  const ratio = (value: number, baseline: number) => value / baseline;

  // the blank page's bare TextInput: the baseline of every keystroke
  const blank = await newPage(browser);
  await blank.page.goto(blankUrl);
  await blank.page.getByRole('textbox', { name: 'Bare input' }).click();
  await throttle(blank.page, throttling);
  const bare = await keyFrames(blank.page, typingOf('Mira Das Kumar'));
  await blank.context.close();
  const bareMedian = median(bare);
  figures.push({
    name: 'keystroke to next frame, bare TextInput (median)',
    value: bareMedian,
    unit: 'ms',
  });

  const { context, page } = await newPage(browser);
  const janitor = await firstStaffName(urls, page);
  await signIn(page, appUrl);
  await openDetailsForm(page, urls);

  await page.getByRole('textbox', { name: 'Passenger Name' }).click();
  await throttle(page, throttling);
  const passenger = await keyFrames(page, typingOf('Mira Das Kumar'));
  await throttle(page, 1);
  figures.push({
    name: 'keystroke to next frame, "Passenger Name" (median)',
    value: median(passenger),
    unit: 'ms',
    baseline: bareMedian,
  });
  verdicts.push({
    target: '"Passenger Name" keystroke <= 2x the bare TextInput',
    met: median(passenger) <= 2 * bareMedian,
    shown: `${ratio(median(passenger), bareMedian).toFixed(2)}x`,
  });

  await page.getByRole('textbox', { name: 'Janitor Name' }).click();
  await throttle(page, throttling);
  // the first name and the start of the family name: the boxes open, narrow and close
  const staff = await keyFrames(page, typingOf(janitor.slice(0, janitor.indexOf(' ') + 3)));
  await throttle(page, 1);
  figures.push({
    name: `keystroke to next frame, staff input, ${staffCount} staff (median)`,
    value: median(staff),
    unit: 'ms',
    baseline: bareMedian,
    note: `p95 ${percentile95(staff).toFixed(0)} ms`,
  });
  verdicts.push({
    target: 'staff input keystroke <= 2.5x the bare TextInput',
    met: median(staff) <= 2.5 * bareMedian,
    shown: `${ratio(median(staff), bareMedian).toFixed(2)}x`,
  });
  const refocus = await refocusLongTasks(page, janitor);
  await context.close();
  figures.push({
    name: `long tasks when the details form regains focus, ${staffCount} staff`,
    value: refocus.total,
    unit: 'ms',
    note: `largest ${refocus.largest.toFixed(0)} ms`,
  });
  verdicts.push({
    target: 'long tasks of a refocus <= 100 ms in all',
    met: refocus.total <= 100,
    shown: `${refocus.total.toFixed(0)} ms`,
  });

  // cold starts, alternating, each in a fresh context with an empty cache
  const appStarts: number[] = [];
  const blankStarts: number[] = [];
  for (let run = 0; run < coldStarts; run++) {
    appStarts.push(await coldStart(browser, appUrl, 'Welcome'));
    blankStarts.push(await coldStart(browser, blankUrl, 'Bare input'));
  }
  const appStart = median(appStarts);
  const blankStart = median(blankStarts);
  figures.push({ name: 'cold start, blank page (median)', value: blankStart, unit: 'ms' });
  figures.push({
    name: 'cold start to the welcome picture (median)',
    value: appStart,
    unit: 'ms',
    baseline: blankStart,
  });
  verdicts.push({
    target: 'cold start <= 2x the blank page',
    met: appStart <= 2 * blankStart,
    shown: `${ratio(appStart, blankStart).toFixed(2)}x`,
  });

  return { figures, verdicts };
}

type StartUpFiles = { js: string[]; fonts: string[] };

/**
 * What the browser fetches of the build: the scripts until the welcome picture shows (start-up;
 * the feature screens' chunks come later), the fonts until the sign-in screen shows.
 */
async function startUpFiles(
  browser: Browser,
  appUrl: string,
  appDir: string,
): Promise<StartUpFiles> {
  const { context, page } = await newPage(browser);
  const js = new Set<string>();
  const fonts = new Set<string>();
  let started = false;
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    const file = path.join(appDir, decodeURIComponent(pathname));
    if (/\.(ttf|otf|woff2?)$/.test(pathname)) fonts.add(file);
    if (pathname.endsWith('.js') && !started) js.add(file);
  });
  await page.goto(appUrl);
  await page.getByRole('img', { name: 'Welcome' }).waitFor();
  started = true;
  await page.getByRole('button', { name: 'Login' }).waitFor();
  await context.close();
  return { js: [...js], fonts: [...fonts] };
}

function bytesFigures(appDir: string, blankDir: string, files: StartUpFiles) {
  const allJs = gzipBytes(filesUnder(appDir, '.js'));
  const startJs = gzipBytes(files.js);
  const blankJs = gzipBytes(filesUnder(blankDir, '.js'));
  const fontBytes = plainBytes(files.fonts);
  const kb = (bytes: number) => bytes / 1000;
  const figures: Figure[] = [
    { name: 'web JS of the blank page, gzip', value: kb(blankJs), unit: 'KB' },
    {
      name: 'web JS of the app at start-up, gzip',
      value: kb(startJs),
      unit: 'KB',
      baseline: kb(blankJs),
      note: `all chunks ${kb(allJs).toFixed(1)} KB, ${(allJs / blankJs).toFixed(2)}x`,
    },
    {
      name: 'fonts downloaded to show the sign-in screen',
      value: kb(fontBytes),
      unit: 'KB',
      note: `${files.fonts.map((font) => path.basename(font)).join(', ') || 'none'}; gzip ${kb(gzipBytes(files.fonts)).toFixed(1)} KB`,
    },
  ];
  const verdicts: Verdict[] = [
    {
      target: 'web JS at start-up <= 4x the blank page',
      met: startJs <= 4 * blankJs,
      shown: `${(startJs / blankJs).toFixed(2)}x`,
    },
    {
      target: 'fonts for the sign-in screen <= 150 KB in all',
      met: fontBytes <= 150_000,
      shown: `${kb(fontBytes).toFixed(1)} KB`,
    },
  ];
  return { figures, verdicts };
}

function print(figures: readonly Figure[], verdicts: readonly Verdict[]): void {
  console.log(`\nWeb figures at ${throttling}x CPU throttling in Chromium`);
  for (const figure of figures) {
    const against =
      figure.baseline === undefined
        ? ''
        : `, baseline ${figure.baseline.toFixed(1)} ${figure.unit}, ${(figure.value / figure.baseline).toFixed(2)}x`;
    const note = figure.note ? ` (${figure.note})` : '';
    console.log(`  ${figure.name}: ${figure.value.toFixed(1)} ${figure.unit}${against}${note}`);
  }
  console.log('\nVerdicts');
  for (const verdict of verdicts) {
    console.log(`  ${verdict.met ? 'met   ' : 'MISSED'} ${verdict.target}: ${verdict.shown}`);
  }
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-bench-web-'));
  const appDir = path.join(work, 'app');
  const blankDir = path.join(work, 'blank');
  const { child, urls } = await startStandins(path.join(work, 'data'), {
    STANDIN_STAFF_COUNT: String(staffCount),
  });
  const servers: http.Server[] = [];
  let browser: Browser | undefined;
  try {
    exportWeb(urls, appDir);
    exportWeb(urls, blankDir, path.join(root, 'bench', 'blank'));
    const app = await serveBuild(appDir);
    const blank = await serveBuild(blankDir);
    servers.push(app.server, blank.server);
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const bytes = bytesFigures(appDir, blankDir, await startUpFiles(browser, app.url, appDir));
    const timed = await measure(browser, app.url, blank.url, urls);
    const verdicts = [...timed.verdicts, ...bytes.verdicts];
    print([...timed.figures, ...bytes.figures], verdicts);
    return verdicts.every((verdict) => verdict.met) ? 0 : 1;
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
