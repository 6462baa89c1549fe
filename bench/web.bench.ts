// The web figures of the app in one run, at 4x CPU throttling in Chromium as a stand-in for a
// mid-range phone: keystroke to next frame in "Passenger Name" and in the staff input over
// 100 000 staff, against a plain HTML input and a React-controlled React Native TextInput,
// round by round; the first open of the details form with that staff list, and its reading of
// the answer; the attendance summary at 10, 100, 1 000 and 5 000 records against an empty answer
// and the query form; the cold start of the app to the welcome picture's paint, to the sign-in
// form drawn and to its first key taken, with the long tasks until then, against a blank page
// built with the same pins (bench/blank); the JS fetched before the sign-in screen can be used
// and the fonts; and the long tasks when the details form regains focus. A tap counts from its
// pointerdown, and every task overlapping it, its own included. Where the app is set against a
// baseline, a warm-up round comes first and the two then take turns at going first. The run ends
// with the verdicts and exits non-zero when a target is missed.
import { chromium, type Browser, type Page } from '@playwright/test';
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { deflateSync, gzipSync } from 'node:zlib';
import {
  cdpOf,
  instrument,
  keyFrames,
  median,
  newPage,
  throttle,
  typingOf,
  viewport,
  overlapping,
  type Task,
} from './browserTiming';
import { launchUnwatched, targetIdOf, type Evaluate } from './unwatched';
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
const coldStartRuns = 6;
const keystrokeRounds = 4;
const refocusRounds = 3;
const summaryRounds = 2;
const summarySizes = [10, 100, 1000, 5000] as const;
const password = process.env.STANDIN_DEMO_PASSWORD ?? 'clean2026';

type Figure = { name: string; value: number; unit: string; baseline?: number; note?: string };
type Verdict = { target: string; met: boolean; shown: string };

function percentile95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

// --- pages -----------------------------------------------------------------------------------

/** The JS heap in use after a full collection, in bytes. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await cdpOf(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * Waits until no long task has ended for `quietMs` and the page is idle, at most `limitMs`. Idle:
 * five idle periods in a row of 40 ms or more, which background work in slices (the index of a
 * list, the list's cells) never leaves, though none of its slices is a long task.
 */
const settled = (page: Page, quietMs?: number, limitMs?: number, since?: number) =>
  settledBy(pageEvaluate(page), quietMs, limitMs, since);

/** `since`: a moment of the page's clock that the quiet counts from at the earliest. */
async function settledBy(
  evaluate: Evaluate,
  quietMs = 1500,
  limitMs = 30_000,
  since = 0,
): Promise<void> {
  const until = Date.now() + limitMs;
  for (;;) {
    const idleFor = await evaluate((earliest: number) => {
      const last = window.benchLongTasks.at(-1);
      return performance.now() - Math.max(earliest, last ? last.start + last.duration : 0);
    }, since);
    if (Date.now() > until) return;
    if (idleFor < quietMs) {
      await sleep(Math.max(100, quietMs - idleFor));
      continue;
    }
    const idle = await evaluate(
      (limit) =>
        new Promise<boolean>((done) => {
          let inRow = 0;
          const started = performance.now();
          const probe = () =>
            requestIdleCallback((deadline) => {
              inRow = deadline.timeRemaining() >= 40 ? inRow + 1 : 0;
              if (inRow >= 5) done(true);
              else if (performance.now() - started > limit) done(false);
              else probe();
            });
          probe();
        }),
      Math.max(1000, until - Date.now()),
    );
    if (idle) return;
  }
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const pageEvaluate =
  (page: Page): Evaluate =>
  <A, R>(fn: (arg: A) => R | Promise<R>, arg: A) =>
    // the arguments are plain JSON, which Playwright hands over unchanged
    page.evaluate<R, A>(fn as never, arg);

const allTasks = (evaluate: Evaluate) =>
  evaluate(() => ({ tasks: window.benchLongTasks, parses: window.benchParses }), null);

/**
 * Marks the start of a fresh page of the app: when the welcome picture is put in the page and
 * its paint (its own element-timing entry), when the sign-in form's first input is put in the
 * page and the frame after it (it is then focused, as a tap on it would), and the frame after the
 * first key typed into that input shows in it.
 */
async function probeStartUp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let formSeen = false;
    // the picture's elements are marked as they are inserted, before their first paint
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[aria-label="Welcome"]')) {
        window.benchPictureInsertedAt ??= performance.now();
        for (const part of [element, ...element.querySelectorAll('*')]) {
          if (!part.hasAttribute('elementtiming')) part.setAttribute('elementtiming', 'picture');
        }
      }
      const input = document.querySelector<HTMLInputElement>('input[aria-label="User ID"]');
      if (formSeen || input === null) return;
      formSeen = true;
      window.benchSignInInsertedAt = performance.now();
      input.focus();
      requestAnimationFrame(() =>
        setTimeout(() => (window.benchSignInDrawnAt = performance.now()), 0),
      );
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { renderTime: number })[]) {
        if (entry.name === 'image-paint' && entry.renderTime > 0) {
          window.benchPicturePaint ??= entry.renderTime;
        }
      }
    }).observe({ type: 'element', buffered: true });
    // taken: the key is in the input once the app has drawn again, so its state holds it
    document.addEventListener(
      'input',
      (event) => {
        const input = event.target as HTMLInputElement;
        if (input.getAttribute('aria-label') !== 'User ID') return;
        requestAnimationFrame(() =>
          setTimeout(() => {
            if (input.value.length > 0) window.benchSignInUsableAt ??= performance.now();
          }, 0),
        );
      },
      true,
    );
  });
}

type AppStart = {
  picture: number;
  drawn: number;
  usable: number;
  /** the long tasks from the navigation to sign-in usable, whole */
  blocked: number;
  /** the same tasks' time beyond their first 50 ms */
  beyond50: number;
  largest: number;
};

/**
 * A fresh page of the app with an empty cache at 4x CPU: a key is typed as soon as the sign-in
 * form's first input has focus, and the start is timed to that key shown in it.
 */
async function appColdStart(browser: Browser, url: string): Promise<AppStart> {
  const { context, page } = await newPage(browser);
  await probeStartUp(page);
  await throttle(page, throttling);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'User ID',
    undefined,
    { timeout: 60_000 },
  );
  await page.keyboard.press('x');
  await page.waitForFunction(
    () =>
      window.benchSignInUsableAt !== undefined &&
      window.benchSignInDrawnAt !== undefined &&
      window.benchPicturePaint !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  const moments = await page.evaluate(() => ({
    picture: window.benchPicturePaint ?? NaN,
    drawn: window.benchSignInDrawnAt ?? NaN,
    usable: window.benchSignInUsableAt ?? NaN,
  }));
  const { tasks } = await allTasks(pageEvaluate(page));
  await context.close();
  const blocking = overlapping(tasks, 0, moments.usable);
  return {
    ...moments,
    blocked: blocking.reduce((sum, task) => sum + task.duration, 0),
    beyond50: blocking.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
    largest: Math.max(0, ...blocking.map((task) => task.duration)),
  };
}

/** A fresh page of the blank page with an empty cache at 4x CPU, to its first contentful paint. */
async function blankColdStart(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newPage(browser);
  await page.addInitScript(() => {
    new PerformanceObserver((list) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (paint) window.benchPicturePaint = paint.startTime;
    }).observe({ type: 'paint', buffered: true });
  });
  await throttle(page, throttling);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.benchPicturePaint !== undefined, undefined, {
    timeout: 60_000,
  });
  const paintedAt = await page.evaluate(() => window.benchPicturePaint ?? NaN);
  await context.close();
  return paintedAt;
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

// --- the stand-ins' attendance ---------------------------------------------------------------

/** A 600 by 600 PNG, the size the app stores attendance photos at: a gradient, small on disk. */
function attendancePhoto(): Buffer {
  const side = 600;
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(typed));
    return Buffer.concat([length, typed, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // each row under PNG's "sub" filter (each byte less the one a pixel to its left): the gradient
  // is then nearly the same byte over and over, a few KB for 5 000 employees' photos on disk
  const rows = Buffer.alloc(side * (side * 3 + 1));
  const pixel = (x: number, y: number) => (x < 0 ? [0, 0, 0] : [x % 256, y % 256, 128]);
  for (let y = 0; y < side; y++) {
    const row = y * (side * 3 + 1);
    rows[row] = 1;
    for (let x = 0; x < side; x++) {
      const left = pixel(x - 1, y);
      rows.set(
        pixel(x, y).map((value, channel) => (value - left[channel] + 256) % 256),
        row + 1 + x * 3,
      );
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const summaryTrain = (records: number) => `7${String(records).padStart(4, '0')}`;
const emptyTrain = '79999';

/** `records` employees of grade B on the train of that size, each with a photo at all three points. */
async function seedAttendance(urls: Addresses): Promise<void> {
  const login = await fetch(`${urls.backend}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'fennadore', password }),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const photo = new Blob([new Uint8Array(attendancePhoto())], { type: 'image/png' });
  const uploads = summarySizes.flatMap((records) =>
    Array.from({ length: records }, (_, index) =>
      ['Start of journey', 'Mid of journey', 'End of journey'].map((point) => ({
        records,
        index,
        point,
      })),
    ).flat(),
  );
  const upload = async ({ records, index, point }: (typeof uploads)[number]) => {
    const form = new FormData();
    form.append('photo', photo, 'attendance_photo.png');
    form.append('employee_name', `Staff ${index}`);
    form.append('train_no', summaryTrain(records));
    form.append('toc', 'AC');
    form.append('grade', 'B - Tuesday');
    form.append('location', '12.9716,77.5946,Bengaluru');
    form.append('desination', 'Janitor');
    form.append('type_of_attendance', point);
    form.append('employee_id', `E${records}-${index}`);
    const answer = await fetch(`${urls.backend}/api/attendance`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${data.token}` },
      body: form,
    });
    if (answer.status !== 201) throw new Error(`attendance upload: ${answer.status}`);
  };
  // in order per employee, so the summary lists them in their upload order
  const lanes = 8;
  await Promise.all(
    Array.from({ length: lanes }, async (_, lane) => {
      for (let at = lane; at < uploads.length; at += lanes) await upload(uploads[at]);
    }),
  );
}

// --- the app's flows -------------------------------------------------------------------------

async function signIn(page: Page, appUrl: string, userId: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'User ID' }).fill(userId);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Feedback' }).waitFor();
}

/** From the home menu through the PNR to the passcode typed, "Enter OTP" still to tap. */
async function reachPasscode(page: Page, urls: Addresses): Promise<void> {
  await page.getByRole('button', { name: 'Feedback' }).click();
  await page.getByRole('textbox', { name: 'PNR' }).fill('4310298765');
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByRole('textbox', { name: 'Phone' }).fill('9876543210');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  const messages = (await (await page.request.get(`${urls.sms}/messages.json`)).json()) as {
    data: { mobile: string; otp: string }[];
  };
  // the gateway lists its passcodes newest first
  const code = messages.data.find((message) => message.mobile === '9876543210')?.otp ?? '';
  await page.getByRole('textbox', { name: 'OTP' }).fill(code);
}

/** On to the details form, with the staff list read and indexed. */
async function openDetailsForm(page: Page, urls: Addresses): Promise<void> {
  await reachPasscode(page, urls);
  const staffArrived = page.waitForResponse((response) => response.url().endsWith('/employee'));
  await page.getByRole('button', { name: 'Enter OTP' }).click();
  await page.getByText('Fill Information').waitFor();
  await staffArrived;
  await settled(page, 2000, 60_000);
}

/**
 * The first open of the details form at 4x CPU, in a browser of its own: the long tasks from
 * the tap on "Enter OTP" until the staff list has been read and indexed, with the parses of the
 * answer apart. Playwright drives the page to the passcode and lets go of it before the tap, so
 * the staff answer is not read a second time for it (see unwatched.ts).
 */
async function firstOpen(executablePath: string, appUrl: string, urls: Addresses) {
  const unwatched = await launchUnwatched(executablePath);
  try {
    const driver = await unwatched.connect();
    const page = await driver.contexts()[0].newPage();
    // the window's size is set over the bare connection, so it stays when Playwright lets go
    const bare = await unwatched.bare(await targetIdOf(page));
    try {
      await bare.send('Emulation.setDeviceMetricsOverride', {
        ...viewport,
        deviceScaleFactor: 1,
        mobile: false,
      });
      await instrument(page);
      await signIn(page, appUrl, 'depot');
      await reachPasscode(page, urls);
      await page
        .getByRole('button', { name: 'Enter OTP' })
        .evaluate((button) => button.setAttribute('data-bench', 'enter-otp'));
      await driver.close();

      await settledBy(bare.evaluate, 1000);
      const size = await bare.evaluate(() => `${innerWidth}x${innerHeight}`, null);
      if (size !== `${viewport.width}x${viewport.height}`) throw new Error(`the window is ${size}`);
      await bare.send('Emulation.setCPUThrottlingRate', { rate: throttling });
      await bare.evaluate(() => (window.benchPointerDownAt = undefined), null);
      await bare.click('[data-bench="enter-otp"]');
      const until = Date.now() + 60_000;
      const opened = () =>
        bare.evaluate(() => document.body.innerText.includes('Fill Information'), null);
      while (!(await opened())) {
        if (Date.now() > until) throw new Error('the details form did not open');
        await sleep(100);
      }
      // when the staff answer arrived, if the page fetched it itself (a worker has its own list)
      const staffAnswerAt = () =>
        bare.evaluate(() => {
          const entry = performance
            .getEntriesByType('resource')
            .find((resource) => resource.name.endsWith('/employee'));
          return entry === undefined ? null : (entry as PerformanceResourceTiming).responseEnd;
        }, null);
      const answerWait = Date.now() + 15_000;
      while ((await staffAnswerAt()) === null && Date.now() < answerWait) await sleep(100);
      await settledBy(bare.evaluate, 2000, 60_000);
      await bare.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const from = await bare.evaluate(() => window.benchPointerDownAt ?? NaN, null);
      const { tasks, parses } = await allTasks(bare.evaluate);
      const tapTasks = overlapping(tasks, from);
      return {
        ...apartFromParses(
          tapTasks,
          parses.filter((parse) => parse.start >= from),
        ),
        // from the answer's arrival on, or from the tap when the page did not fetch it
        largestReading: Math.max(
          0,
          ...overlapping(tapTasks, (await staffAnswerAt()) ?? from).map((task) => task.duration),
        ),
      };
    } finally {
      bare.close();
    }
  } finally {
    await unwatched.close();
  }
}

/** Each long task less the parses inside it; the parses on their own. */
function apartFromParses(tasks: readonly Task[], parses: readonly Task[]) {
  const rest = tasks.map((task) => {
    const parsed = parses
      .filter((parse) => parse.start >= task.start && parse.start < task.start + task.duration)
      .reduce((sum, parse) => sum + parse.duration, 0);
    return task.duration - parsed;
  });
  return {
    total: tasks.reduce((sum, task) => sum + task.duration, 0),
    largest: Math.max(0, ...tasks.map((task) => task.duration)),
    largestApart: Math.max(0, ...rest),
    parse: parses.reduce((sum, parse) => sum + parse.duration, 0),
    parses: parses.length,
  };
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

/** Fills what the details form asks for; the form keeps it when it regains focus. */
async function fillDetails(page: Page, janitor: string): Promise<void> {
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
}

/** From the filled details form, opens the rating screen and goes back to the form. */
async function refocusLongTasks(page: Page): Promise<{ total: number; largest: number }> {
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Please rate the following:').waitFor();
  await settled(page, 1000);

  await throttle(page, throttling);
  const from = await page.evaluate(() => performance.now());
  const staffAsked = page.waitForResponse((response) => response.url().endsWith('/employee'));
  await page.goBack();
  // the details form stays in the page below the rating screen: the move is over when that goes
  await page.getByText('Please rate the following:').waitFor({ state: 'detached' });
  await staffAsked;
  // room for the answer to be read, parsed and indexed, however soon the page looks idle
  const answered = await page.evaluate(() => performance.now());
  await settled(page, 2000, 30_000, answered);
  const tasks = overlapping((await allTasks(pageEvaluate(page))).tasks, from);
  await throttle(page, 1);
  return {
    total: tasks.reduce((sum, task) => sum + task.duration, 0),
    largest: Math.max(0, ...tasks.map((task) => task.duration)),
  };
}

type SummaryRun = {
  firstCards: number;
  largestTask: number;
  heap: number;
  nodes: number;
  photosFetched: number;
  photosNear: number;
  scrollFrame: number;
};

// a photo square of a card, by its label
const photoSquare = '[role="img"][aria-label*=" photo of "]';

/**
 * One query on the attendance summary, from the tap on "Submit" to the first cards drawn (or the
 * empty-list text), at 4x CPU; then, unthrottled, the heap after GC and the DOM nodes, the photos
 * fetched against those of the cards on the screen or within one screen of it, and, at 4x CPU
 * again, the frames of a fixed scroll of the list.
 */
async function summaryRun(page: Page, train: string, records: number): Promise<SummaryRun> {
  await page.getByRole('textbox', { name: 'Train Number' }).fill(train);
  await settled(page, 500);
  const photos = new Set<string>();
  const countPhoto = (request: { url: () => string }) => {
    if (request.url().includes('/public/attendance/')) photos.add(request.url());
  };
  page.on('request', countPhoto);
  await page.evaluate(
    ([selector, empty]) => {
      window.benchShownAt = undefined;
      window.benchPointerDownAt = undefined;
      const observer = new MutationObserver(() => {
        const shown = empty
          ? document.body.textContent?.includes('No attendance data found.')
          : document.querySelector(selector) !== null;
        if (!shown) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (window.benchShownAt = performance.now()), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    [photoSquare, records === 0] as const,
  );
  await throttle(page, throttling);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.waitForFunction(() => window.benchShownAt !== undefined, undefined, {
    timeout: 120_000,
  });
  const { tappedAt, shownAt } = await page.evaluate(() => ({
    tappedAt: window.benchPointerDownAt ?? NaN,
    shownAt: window.benchShownAt ?? NaN,
  }));
  await settled(page, 2000, 60_000);
  await throttle(page, 1);
  const tasks = overlapping((await allTasks(pageEvaluate(page))).tasks, tappedAt);
  const photosNear = await page.evaluate((selector) => {
    const first = document.querySelector(selector);
    let list = first?.parentElement ?? null;
    while (list !== null && !['auto', 'scroll'].includes(getComputedStyle(list).overflowY)) {
      list = list.parentElement;
    }
    const content = list?.firstElementChild;
    if (list === null || content === null || content === undefined) return 0;
    const { top, bottom, height } = list.getBoundingClientRect();
    // a photo counts when its card, the list's cell, is on the screen or within one screen of it
    return [...document.querySelectorAll(selector)].filter((square) => {
      let cell: Element | null = square;
      while (cell !== null && cell.parentElement !== content) cell = cell.parentElement;
      const rect = (cell ?? square).getBoundingClientRect();
      return rect.bottom > top - height && rect.top < bottom + height;
    }).length;
  }, photoSquare);
  const photosFetched = photos.size;
  page.off('request', countPhoto);
  const heap = await heapAfterGc(page);
  const nodes = await domNodes(page);
  const scrollFrame = records === 0 ? 0 : await scrollFrames(page);
  return {
    firstCards: shownAt - tappedAt,
    largestTask: Math.max(0, ...tasks.map((task) => task.duration)),
    heap,
    nodes,
    photosFetched,
    photosNear,
    scrollFrame,
  };
}

/** The median frame while the list scrolls 40 px a frame for 150 frames, at 4x CPU. */
async function scrollFrames(page: Page): Promise<number> {
  await throttle(page, throttling);
  const frames = await page.evaluate(async (selector) => {
    let list = document.querySelector(selector)?.parentElement ?? null;
    while (list !== null && !['auto', 'scroll'].includes(getComputedStyle(list).overflowY)) {
      list = list.parentElement;
    }
    const scroller = list;
    if (scroller === null) return [];
    const times: number[] = [];
    let last = await new Promise<number>((frame) => requestAnimationFrame(frame));
    for (let step = 0; step < 150; step++) {
      scroller.scrollTop += 40;
      const now = await new Promise<number>((frame) => requestAnimationFrame(frame));
      times.push(now - last);
      last = now;
    }
    return times;
  }, photoSquare);
  await settled(page, 1000);
  await throttle(page, 1);
  return median(frames);
}

// --- the run ---------------------------------------------------------------------------------

async function keystrokes(browser: Browser, appUrl: string, blankUrl: string, urls: Addresses) {
  const figures: Figure[] = [];
  const verdicts: Verdict[] = [];

  const blank = await newPage(browser);
  await blank.page.goto(blankUrl);

  const { context, page } = await newPage(browser);
  const janitor = await firstStaffName(urls, page);
  await signIn(page, appUrl, 'depot');
  await openDetailsForm(page, urls);

  const plain: number[] = [];
  const native: number[] = [];
  const passenger: number[] = [];
  const staff: number[] = [];
  const name = typingOf('Mira Das Kumar');
  const staffTyping = typingOf(janitor.slice(0, janitor.indexOf(' ') + 3));
  const typeInto = async (on: Page, input: string, keys: readonly string[]) => {
    await on.getByRole('textbox', { name: input }).click();
    await throttle(on, throttling);
    const frames = await keyFrames(on, keys);
    await throttle(on, 1);
    return frames;
  };
  const baselines = async (round: number) => {
    const sides = [
      async () => ({ into: plain, frames: await typeInto(blank.page, 'Plain input', name) }),
      async () => ({
        into: native,
        frames: await typeInto(blank.page, 'React Native input', name),
      }),
    ];
    for (const side of round % 2 === 0 ? sides : sides.reverse()) {
      const { into, frames } = await side();
      if (round >= 0) into.push(...frames);
    }
  };
  const app = async (round: number) => {
    const typedName = await typeInto(page, 'Passenger Name', name);
    // the first name and the start of the family name: the boxes open, narrow and close
    const typedStaff = await typeInto(page, 'Janitor Name', staffTyping);
    if (round < 0) return;
    passenger.push(...typedName);
    staff.push(...typedStaff);
  };
  // the baselines typed round by round with the app, so all see the same machine: a warm-up
  // round first, then the app and the baselines take turns to go first
  for (let round = -1; round < keystrokeRounds; round++) {
    const sides = round % 2 === 0 ? [app, baselines] : [baselines, app];
    for (const side of sides) await side(round);
  }
  await blank.context.close();
  const plainMedian = median(plain);
  const versusNative = (values: readonly number[]) =>
    `${(median(values) / median(native)).toFixed(2)}x the React Native input`;
  figures.push(
    {
      name: 'keystroke to next frame, plain HTML input (median, interleaved)',
      value: plainMedian,
      unit: 'ms',
    },
    {
      name: 'keystroke to next frame, React-controlled React Native TextInput (median, interleaved)',
      value: median(native),
      unit: 'ms',
      baseline: plainMedian,
    },
    {
      name: 'keystroke to next frame, "Passenger Name" (median)',
      value: median(passenger),
      unit: 'ms',
      baseline: plainMedian,
      note: versusNative(passenger),
    },
    {
      name: `keystroke to next frame, staff input, ${staffCount} staff (median)`,
      value: median(staff),
      unit: 'ms',
      baseline: plainMedian,
      note: `p95 ${percentile95(staff).toFixed(0)} ms; ${versusNative(staff)}`,
    },
  );
  verdicts.push(
    {
      target: '"Passenger Name" keystroke <= 2x a plain HTML input',
      met: median(passenger) <= 2 * plainMedian,
      shown: `${(median(passenger) / plainMedian).toFixed(2)}x`,
    },
    {
      target: 'staff input keystroke <= 2.5x a plain HTML input',
      met: median(staff) <= 2.5 * plainMedian,
      shown: `${(median(staff) / plainMedian).toFixed(2)}x`,
    },
  );

  // one refocus is a single sample of a busy moment: a few, and their median
  await fillDetails(page, janitor);
  const refocuses = [];
  for (let round = 0; round < refocusRounds; round++) refocuses.push(await refocusLongTasks(page));
  await context.close();
  const refocus = median(refocuses.map((one) => one.total));
  figures.push({
    name: `long tasks when the details form regains focus, ${staffCount} staff (median)`,
    value: refocus,
    unit: 'ms',
    note: `each ${refocuses.map((one) => one.total.toFixed(0)).join(', ')} ms; largest task ${Math.max(...refocuses.map((one) => one.largest)).toFixed(0)} ms`,
  });
  verdicts.push({
    target: 'long tasks of a refocus <= 100 ms in all',
    met: refocus <= 100,
    shown: `${refocus.toFixed(0)} ms`,
  });
  return { figures, verdicts };
}

async function firstOpenFigures(executablePath: string, appUrl: string, urls: Addresses) {
  const opened = await firstOpen(executablePath, appUrl, urls);
  const parsed =
    opened.parses === 0
      ? 'no JSON.parse of the answer on the page'
      : `JSON.parse of the answer on the page ${opened.parse.toFixed(0)} ms`;
  const figures: Figure[] = [
    {
      name: `first open of the details form, ${staffCount} staff: long tasks from the tap, its own included`,
      value: opened.total,
      unit: 'ms',
      note: `largest ${opened.largest.toFixed(0)} ms, largest apart from the parse ${opened.largestApart.toFixed(0)} ms; ${parsed}`,
    },
  ];
  const verdicts: Verdict[] = [
    {
      target: '"Enter OTP" to the details form: largest task apart from the parse <= 50 ms',
      met: opened.largestApart <= 50,
      shown: `${opened.largestApart.toFixed(0)} ms`,
    },
    {
      target: `parse of the ${staffCount}-staff answer: no task over 100 ms`,
      met: opened.largestReading <= 100,
      shown: `largest task from the answer's arrival ${opened.largestReading.toFixed(0)} ms`,
    },
  ];
  return { figures, verdicts };
}

async function attendanceSummary(browser: Browser, appUrl: string) {
  const { context, page } = await newPage(browser);
  await signIn(page, appUrl, 'fennadore');
  await page.getByRole('button', { name: 'Attendance Summary' }).click();
  await page.getByRole('button', { name: /^Grade:/ }).click();
  await page.getByRole('button', { name: 'B', exact: true }).click();
  await settled(page, 1000);
  const formHeap = await heapAfterGc(page);
  const formNodes = await domNodes(page);

  const runs = new Map<number, SummaryRun[]>([
    [0, []],
    ...summarySizes.map((n) => [n, []] as [number, SummaryRun[]]),
  ]);
  // a warm-up round, then the sizes by turns from the empty answer up and from the largest down
  for (let round = -1; round < summaryRounds; round++) {
    const sizes = [0, ...summarySizes];
    for (const records of round % 2 === 0 ? sizes : sizes.reverse()) {
      const train = records === 0 ? emptyTrain : summaryTrain(records);
      const run = await summaryRun(page, train, records);
      if (round >= 0) runs.get(records)?.push(run);
      await page.goBack();
      await page.getByRole('textbox', { name: 'Train Number' }).waitFor();
    }
  }
  await context.close();

  const of = (records: number, pick: (run: SummaryRun) => number) =>
    median((runs.get(records) ?? []).map(pick));
  const empty = of(0, (run) => run.firstCards);
  const figures: Figure[] = [
    {
      name: 'attendance summary, query form: JS heap after GC',
      value: formHeap / 1e6,
      unit: 'MB',
      note: `${formNodes} DOM nodes`,
    },
    {
      name: 'attendance summary, empty answer: "Submit" to the text drawn',
      value: empty,
      unit: 'ms',
    },
  ];
  for (const records of summarySizes) {
    figures.push(
      {
        name: `attendance summary, ${records} records: "Submit" to the first cards drawn`,
        value: of(records, (run) => run.firstCards),
        unit: 'ms',
        baseline: empty,
        note: `largest task from the tap, its own included: ${(runs.get(records) ?? []).map((run) => run.largestTask.toFixed(0)).join(', ')} ms`,
      },
      {
        name: `attendance summary, ${records} records: JS heap after GC`,
        value: of(records, (run) => run.heap) / 1e6,
        unit: 'MB',
        baseline: formHeap / 1e6,
        note: `${of(records, (run) => run.nodes)} DOM nodes`,
      },
      {
        name: `attendance summary, ${records} records: photos fetched`,
        value: Math.max(...(runs.get(records) ?? []).map((run) => run.photosFetched)),
        unit: 'photos',
        note: `${Math.min(...(runs.get(records) ?? []).map((run) => run.photosNear))} of cards on or within one screen of the screen`,
      },
      {
        name: `attendance summary, ${records} records: scroll, median frame`,
        value: of(records, (run) => run.scrollFrame),
        unit: 'ms',
      },
    );
  }
  const thousand = runs.get(1000) ?? [];
  const first = of(1000, (run) => run.firstCards);
  const largest = (records: number) =>
    Math.max(...(runs.get(records) ?? []).map((run) => run.largestTask));
  const heap = of(1000, (run) => run.heap);
  const scroll = of(1000, (run) => run.scrollFrame);
  const beyond = thousand.filter((run) => run.photosFetched > run.photosNear);
  const verdicts: Verdict[] = [
    {
      target: 'summary, 1000 records: first cards <= 1.5x an empty answer',
      met: first <= 1.5 * empty,
      shown: `${(first / empty).toFixed(2)}x`,
    },
    ...([1000, 5000] as const).map((records) => ({
      target: `summary, ${records} records: "Submit", largest task (the tap's own included) <= 100 ms`,
      met: largest(records) <= 100,
      shown: `${largest(records).toFixed(0)} ms`,
    })),
    {
      target: 'summary, 1000 records: JS heap after GC <= 2x the query form',
      met: heap <= 2 * formHeap,
      shown: `${(heap / formHeap).toFixed(2)}x`,
    },
    {
      target: 'summary, 1000 records: only photos of cards on or near the screen fetched',
      met: beyond.length === 0,
      shown: thousand.map((run) => `${run.photosFetched} of ${run.photosNear}`).join(', '),
    },
    {
      target: 'summary, 1000 records: median scroll frame <= 20 ms',
      met: scroll <= 20,
      shown: `${scroll.toFixed(1)} ms`,
    },
  ];
  return { figures, verdicts };
}

async function coldStarts(browser: Browser, appUrl: string, blankUrl: string) {
  const apps: AppStart[] = [];
  const blankPaints: number[] = [];
  // a warm-up pair first, then the app and the blank page take turns to load first
  for (let run = -1; run < coldStartRuns; run++) {
    const sides = [
      async () => {
        const start = await appColdStart(browser, appUrl);
        if (run >= 0) apps.push(start);
      },
      async () => {
        const paint = await blankColdStart(browser, blankUrl);
        if (run >= 0) blankPaints.push(paint);
      },
    ];
    for (const side of run % 2 === 0 ? sides : sides.reverse()) await side();
  }
  const of = (pick: (start: AppStart) => number) => median(apps.map(pick));
  const spread = (pick: (start: AppStart) => number) => {
    const values = apps.map(pick);
    return `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)} ms`;
  };
  const blank = median(blankPaints);
  const picture = of((start) => start.picture);
  const usable = of((start) => start.usable);
  const blocked = of((start) => start.blocked);
  const figures: Figure[] = [
    {
      name: 'cold start, blank page, first contentful paint (median)',
      value: blank,
      unit: 'ms',
      note: `${Math.min(...blankPaints).toFixed(0)}-${Math.max(...blankPaints).toFixed(0)} ms`,
    },
    {
      name: 'cold start to the welcome picture painted (median)',
      value: picture,
      unit: 'ms',
      baseline: blank,
      note: spread((start) => start.picture),
    },
    {
      name: 'cold start to the sign-in form drawn (median)',
      value: of((start) => start.drawn),
      unit: 'ms',
      baseline: blank,
      note: spread((start) => start.drawn),
    },
    {
      name: 'cold start to sign-in usable: a key typed into "User ID" shown (median)',
      value: usable,
      unit: 'ms',
      baseline: blank,
      note: spread((start) => start.usable),
    },
    {
      name: 'blocked during start: long tasks from navigation to sign-in usable, summed (median)',
      value: blocked,
      unit: 'ms',
      note: `${spread((start) => start.blocked)}; beyond their first 50 ms ${of((start) => start.beyond50).toFixed(0)} ms; largest task ${of((start) => start.largest).toFixed(0)} ms`,
    },
  ];
  const verdicts: Verdict[] = [
    {
      target: "welcome picture painted <= 2x the blank page's first paint",
      met: picture <= 2 * blank,
      shown: `${(picture / blank).toFixed(2)}x`,
    },
    {
      target: "sign-in usable <= 2x the blank page's first paint",
      met: usable <= 2 * blank,
      shown: `${(usable / blank).toFixed(2)}x`,
    },
    {
      target: 'blocked during start (long tasks to sign-in usable, summed) <= 300 ms',
      met: blocked <= 300,
      shown: `${blocked.toFixed(0)} ms`,
    },
  ];
  return { figures, verdicts };
}

type StartUpFiles = { picture: string[]; signIn: string[]; fonts: string[] };

/**
 * What the browser fetches of the build at 4x CPU, read once the sign-in screen has settled, when
 * every request that started has its entry: the scripts requested before the welcome picture was
 * put in the page, the scripts requested before the sign-in form was (the feature screens'
 * chunks, fetched when the page is idle, come after it), and every font fetched until it
 * settled. The moments are the page's own, and the scripts they count cannot race them: the
 * shell's chunk, requested once the picture has loaded, lands before or after its paint by chance.
 */
async function startUpFiles(
  browser: Browser,
  appUrl: string,
  appDir: string,
): Promise<StartUpFiles> {
  const { context, page } = await newPage(browser);
  await probeStartUp(page);
  await throttle(page, throttling);
  await page.goto(appUrl, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.benchSignInDrawnAt !== undefined, undefined, {
    timeout: 60_000,
  });
  await settled(page);
  const scripts = await page.evaluate(() => ({
    picture: window.benchPictureInsertedAt ?? NaN,
    signIn: window.benchSignInInsertedAt ?? NaN,
    fetched: performance
      .getEntriesByType('resource')
      .map((entry) => ({ name: entry.name, start: entry.startTime })),
  }));
  await context.close();
  if (!Number.isFinite(scripts.picture) || !Number.isFinite(scripts.signIn))
    throw new Error('the welcome picture or the sign-in form was not seen put in the page');
  const fileOf = (url: string) => path.join(appDir, decodeURIComponent(new URL(url).pathname));
  const before = (moment: number, ending: RegExp) =>
    scripts.fetched
      .filter((entry) => entry.start < moment && ending.test(new URL(entry.name).pathname))
      .map((entry) => fileOf(entry.name));
  return {
    picture: before(scripts.picture, /\.js$/),
    signIn: before(scripts.signIn, /\.js$/),
    fonts: before(Infinity, /\.(ttf|otf|woff2?)$/),
  };
}

function bytesFigures(appDir: string, blankDir: string, files: StartUpFiles) {
  const allJs = gzipBytes(filesUnder(appDir, '.js'));
  const pictureJs = gzipBytes(files.picture);
  const signInJs = gzipBytes(files.signIn);
  const blankJs = gzipBytes(filesUnder(blankDir, '.js'));
  const fontBytes = plainBytes(files.fonts);
  const kb = (bytes: number) => bytes / 1000;
  const figures: Figure[] = [
    { name: 'web JS of the blank page, gzip', value: kb(blankJs), unit: 'KB' },
    {
      name: 'web JS fetched before the welcome picture is put in the page, gzip',
      value: kb(pictureJs),
      unit: 'KB',
      baseline: kb(blankJs),
    },
    {
      name: 'web JS fetched before the sign-in form is put in the page, gzip',
      value: kb(signInJs),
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
      target: 'web JS at start-up (to the welcome picture) <= 4x the blank page',
      met: pictureJs <= 4 * blankJs,
      shown: `${(pictureJs / blankJs).toFixed(2)}x`,
    },
    {
      target: 'web JS fetched before sign-in is usable <= 3x the blank page',
      met: signInJs <= 3 * blankJs,
      shown: `${(signInJs / blankJs).toFixed(2)}x`,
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
    console.log(`  ${verdict.met ? 'met   ' : 'missed'} ${verdict.target}: ${verdict.shown}`);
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
    if (process.env.BENCH_PARTS === undefined || process.env.BENCH_PARTS.includes('summary'))
      await seedAttendance(urls);
    const app = await serveBuild(appDir);
    const blank = await serveBuild(blankDir);
    servers.push(app.server, blank.server);
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    // BENCH_PARTS=summary,start picks parts (bytes, open, typing, summary, start); all by default
    const wanted = new Set(
      process.env.BENCH_PARTS?.split(',') ?? ['bytes', 'open', 'typing', 'summary', 'start'],
    );
    const parts = [];
    if (wanted.has('bytes'))
      parts.push(bytesFigures(appDir, blankDir, await startUpFiles(browser, app.url, appDir)));
    if (wanted.has('open')) parts.push(await firstOpenFigures(executablePath, app.url, urls));
    if (wanted.has('typing')) parts.push(await keystrokes(browser, app.url, blank.url, urls));
    if (wanted.has('summary')) parts.push(await attendanceSummary(browser, app.url));
    if (wanted.has('start')) parts.push(await coldStarts(browser, app.url, blank.url));
    const verdicts = parts.flatMap((part) => part.verdicts);
    print(
      parts.flatMap((part) => part.figures),
      verdicts,
    );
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
