// Browser tests end to end: the stand-ins on free loopback ports, a production web build that
// points at them, a static server for the build, then Playwright in the system Chromium.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import {
  bin,
  exportWeb,
  findChromium,
  pnrKey,
  root,
  serveBuild,
  smsKey,
  startStandins,
} from './harness';

const buildDir = path.join(root, 'e2e-dist');

async function main(): Promise<number> {
  const chromium = findChromium();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-e2e-'));
  const { child, urls } = await startStandins(dataDir);
  let server: http.Server | undefined;
  try {
    exportWeb(urls, buildDir);
    const web = await serveBuild(buildDir);
    server = web.server;
    const playwright = spawn(
      bin('playwright'),
      // further arguments pick tests, as `npx tsx e2e/run.ts layout` does
      ['test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          CHROMIUM_PATH: chromium,
          E2E_BASE_URL: web.url,
          E2E_BACKEND_URL: urls.backend,
          E2E_SMS_URL: urls.sms,
          E2E_SECRETS: JSON.stringify([pnrKey, smsKey]),
          PLAYWRIGHT_JSON_OUTPUT_NAME: path.join(root, 'test-results', 'e2e.json'),
        },
      },
    );
    const [code] = (await once(playwright, 'exit')) as [number | null];
    return code ?? 1;
  } finally {
    server?.close();
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
