// What the browser benchmarks share: a page that times each keystroke to its next frame and
// keeps the long tasks, CPU throttling, and the median.
import type { Browser, BrowserContext, Page } from '@playwright/test';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

declare global {
  interface Window {
    /** keystroke to next frame, one entry per keydown */
    benchKeyFrames: number[];
    /** when the awaited element was first drawn, from the start of navigation */
    benchShownAt?: number;
    benchLongTasks: { start: number; duration: number }[];
  }
}

export async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  // from a keydown to the first frame after it: the rendering the key caused is in that frame
  await page.addInitScript(() => {
    window.benchKeyFrames = [];
    window.benchLongTasks = [];
    document.addEventListener(
      'keydown',
      () => {
        const start = performance.now();
        requestAnimationFrame(() =>
          setTimeout(() => window.benchKeyFrames.push(performance.now() - start), 0),
        );
      },
      true,
    );
  });
  return { context, page };
}

export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Types `keys` one by one into the focused input, each after the previous one's frame. */
export async function keyFrames(page: Page, keys: readonly string[]): Promise<number[]> {
  const before = await page.evaluate(() => window.benchKeyFrames.length);
  for (const [typed, key] of keys.entries()) {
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

/** The characters of `text`, then as many Backspaces, twice: typing and deleting alike. */
export const typingOf = (text: string) => {
  const once = [...[...text].map((char) => (char === ' ' ? 'Space' : char))];
  const back = once.map(() => 'Backspace');
  return [...once, ...back, ...once, ...back];
};
