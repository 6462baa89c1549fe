// A page that is, for a while, not watched by the test driver. Playwright follows every request
// of the pages it drives, and for that Chromium keeps and decodes each answer body a second time
// on the page's own thread: with the 12 MB staff list that is a long task of its own (170-280 ms
// at 4x CPU), which no user's browser has. The bench drives such a page to a step with
// Playwright, lets go of it, times the step over a bare DevTools connection that follows no
// requests, and can then take the page up again.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** What runs in the page: a function of one JSON argument, its value returned as JSON. */
export type Evaluate = <A, R>(fn: (arg: A) => R | Promise<R>, arg: A) => Promise<R>;

export type UnwatchedBrowser = {
  /** Playwright on the browser; the pages it opens in `connected.contexts()[0]` outlive it */
  connect: () => Promise<Browser>;
  /** A bare DevTools connection to the page `targetId`: commands and evaluation only. */
  bare: (targetId: string) => Promise<BarePage>;
  /** Stops Chromium and, once it has exited, removes its profile. */
  close: () => Promise<void>;
};

export type BarePage = {
  send: (method: string, params?: Record<string, unknown>) => Promise<Record<string, unknown>>;
  evaluate: Evaluate;
  /** a mouse click at the middle of the first element that `selector` finds */
  click: (selector: string) => Promise<void>;
  close: () => void;
};

export async function launchUnwatched(executablePath: string): Promise<UnwatchedBrowser> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-bench-chromium-'));
  const child: ChildProcess = spawn(
    executablePath,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.once('exit', (code) => reject(new Error(`Chromium stopped (${code})`)));
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const listening = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (listening?.[1]) resolve(listening[1]);
    });
  });
  const { host } = new URL(endpoint);
  return {
    connect: () => chromium.connectOverCDP(endpoint),
    bare: (targetId) => barePage(`ws://${host}/devtools/page/${targetId}`),
    close: async () => {
      // Chromium writes into its profile until it has exited
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGKILL');
        await exited;
      }
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The DevTools id of the page, to find it again once Playwright has let go of it. */
export async function targetIdOf(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.detach();
  return targetInfo.targetId;
}

async function barePage(address: string): Promise<BarePage> {
  const socket = new WebSocket(address);
  await new Promise((opened, failed) => {
    socket.addEventListener('open', opened, { once: true });
    socket.addEventListener('error', failed, { once: true });
  });
  let lastId = 0;
  const waiting = new Map<number, { done: (value: unknown) => void; failed: (e: Error) => void }>();
  socket.addEventListener('message', (event) => {
    const message = JSON.parse(String(event.data)) as {
      id?: number;
      result?: unknown;
      error?: { message: string };
    };
    const waiter = message.id === undefined ? undefined : waiting.get(message.id);
    if (waiter === undefined || message.id === undefined) return;
    waiting.delete(message.id);
    if (message.error) waiter.failed(new Error(message.error.message));
    else waiter.done(message.result);
  });
  const send = (method: string, params: Record<string, unknown> = {}) =>
    new Promise<Record<string, unknown>>((done, failed) => {
      lastId += 1;
      waiting.set(lastId, { done: (value) => done(value as Record<string, unknown>), failed });
      socket.send(JSON.stringify({ id: lastId, method, params }));
    });
  async function evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    const { result, exceptionDetails } = (await send('Runtime.evaluate', {
      expression: `(${fn.toString()})(${JSON.stringify(arg)})`,
      awaitPromise: true,
      returnByValue: true,
    })) as { result: { value: R }; exceptionDetails?: { text: string } };
    if (exceptionDetails) throw new Error(exceptionDetails.text);
    return result.value;
  }
  const click = async (selector: string) => {
    const centre = await evaluate((wanted: string) => {
      const box = document.querySelector(wanted)?.getBoundingClientRect();
      return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
    }, selector);
    if (centre === null) throw new Error(`nothing matches ${selector}`);
    await send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...centre });
    for (const type of ['mousePressed', 'mouseReleased']) {
      await send('Input.dispatchMouseEvent', { type, ...centre, button: 'left', clickCount: 1 });
    }
  };
  return { send, evaluate, click, close: () => socket.close() };
}
