// What the browser benchmarks share: a page that times each keystroke to its next frame and
// keeps the long tasks and the parses of large answers, CPU throttling, and the median.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export type Task = { start: number; duration: number };

declare global {
  interface Window {
    /** keystroke to next frame, one entry per keydown */
    benchKeyFrames: number[];
    /** when the awaited element was first drawn, from the start of navigation */
    benchShownAt?: number;
    /** every long task since the page opened */
    benchLongTasks: Task[];
    /** every JSON.parse of a text over 1 MB: the reading of a large answer */
    benchParses: Task[];
    /** the last pointerdown's own time stamp (when the browser took the input), from the start of navigation */
    benchPointerDownAt?: number;
    /** when the welcome picture was put in the page, from the start of navigation */
    benchPictureInsertedAt?: number;
    /** when the sign-in form's first input was put in the page */
    benchSignInInsertedAt?: number;
    /** the frame after the sign-in form's first input is there, from the start of navigation */
    benchSignInDrawnAt?: number;
    /** the frame after the first key typed into the sign-in form shows in it */
    benchSignInUsableAt?: number;
    /** the paint of the welcome picture, from the element-timing entries */
    benchPicturePaint?: number;
  }
}

export const viewport = { width: 412, height: 860 };

export async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await instrument(page);
  return { context, page };
}

/** Keeps the keystroke frames, the long tasks and the large parses of the pages `page` loads. */
export async function instrument(page: Page): Promise<void> {
  // the bench's compiler names the functions it writes, with a helper the page does not have
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await page.addInitScript(() => {
    window.benchKeyFrames = [];
    window.benchLongTasks = [];
    window.benchParses = [];
    // from a keydown's own time stamp, when the browser took the key (a busy page handles it
    // later), to the first frame after it: the rendering the key caused is in that frame
    document.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() =>
          setTimeout(() => window.benchKeyFrames.push(performance.now() - start), 0),
        );
      },
      true,
    );
    // a tap starts at its pointerdown, before the click that the app's buttons answer
    document.addEventListener(
      'pointerdown',
      (event) => (window.benchPointerDownAt = event.timeStamp),
      true,
    );
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    const parse = JSON.parse;
    Object.assign(JSON, {
      parse: (text: string, reviver?: Parameters<typeof parse>[1]) => {
        const start = performance.now();
        try {
          return parse(text, reviver) as unknown;
        } finally {
          if (typeof text === 'string' && text.length > 1_000_000) {
            window.benchParses.push({ start, duration: performance.now() - start });
          }
        }
      },
    });
  });
}

/** The tasks still running at `from` or starting after it: a tap's own task is one of them. */
export const overlapping = (tasks: readonly Task[], from: number, until = Infinity) =>
  tasks.filter((task) => task.start + task.duration > from && task.start < until);

const cdpSessions = new WeakMap<Page, CDPSession>();

export async function cdpOf(page: Page): Promise<CDPSession> {
  let cdp = cdpSessions.get(page);
  if (cdp === undefined) {
    cdp = await page.context().newCDPSession(page);
    cdpSessions.set(page, cdp);
  }
  return cdp;
}

export async function throttle(page: Page, rate: number): Promise<void> {
  await (await cdpOf(page)).send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Types `keys` one by one into the focused input, each after the previous one's frame, and stops
 * early once `going` says no.
 */
export async function keyFrames(
  page: Page,
  keys: readonly string[],
  going: () => boolean = () => true,
): Promise<number[]> {
  const before = await page.evaluate(() => window.benchKeyFrames.length);
  for (const [typed, key] of keys.entries()) {
    if (!going()) break;
    await page.keyboard.press(key);
    await page.waitForFunction(
      (count) => window.benchKeyFrames.length >= count,
      before + typed + 1,
    );
    // a pause as between a person's keystrokes, so one key's work does not run into the next
    await page.waitForTimeout(60);
  }
  return page.evaluate((from) => window.benchKeyFrames.slice(from), before);
}

/** The characters of `text`, then as many Backspaces, `rounds` times: typing and deleting alike. */
export const typingOf = (text: string, rounds = 1) => {
  const once = [...text].map((char) => (char === ' ' ? 'Space' : char));
  const round = [...once, ...once.map(() => 'Backspace')];
  return Array.from({ length: rounds }, () => round).flat();
};
