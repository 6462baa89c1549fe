// What the browser tests and the web bench share: the stand-ins on free loopback ports, a
// production web build that points at them, and a static server for a build.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';

export const root = path.resolve(__dirname, '..');
export const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

// stand-in keys of the forms the app checks; they open nothing but the local stand-ins
export const pnrKey = 'e2e0pnr0key0abcdefghijklmnopqrstuvwxyz0123456789ab';
const pnrHost = 'pnr-status.tavrin.test';
export const smsKey = '0e2e5a5b5c5d5e5f';

export type Addresses = { backend: string; pnr: string; sms: string };

/** `env` adds stand-in settings, such as the size of the staff list. */
export async function startStandins(
  dataDir: string,
  env: Readonly<Record<string, string>> = {},
): Promise<{ child: ChildProcess; urls: Addresses }> {
  const child = spawn(bin('tsx'), [path.join(root, 'standins', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      STANDIN_BACKEND_PORT: '0',
      STANDIN_PNR_PORT: '0',
      STANDIN_SMS_PORT: '0',
      STANDIN_DATA_DIR: dataDir,
      STANDIN_PNR_KEY: pnrKey,
      STANDIN_PNR_HOST: pnrHost,
      STANDIN_SMS_KEY: smsKey,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const urls = await new Promise<Addresses>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('the stand-ins did not start')), 120_000);
    child.once('exit', (code) => reject(new Error(`the stand-ins stopped (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const ready = /^STANDINS READY (\{.*\})$/m.exec(seen);
      if (ready?.[1]) {
        clearTimeout(timer);
        resolve(JSON.parse(ready[1]) as Addresses);
      }
    });
  });
  return { child, urls };
}

/** Builds the web export of the project in `projectDir` (the app's by default) into `buildDir`. */
export function exportWeb(urls: Addresses, buildDir: string, projectDir = root): void {
  fs.rmSync(buildDir, { recursive: true, force: true });
  execFileSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', buildDir], {
    cwd: projectDir,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_URL: `${urls.backend}/api`,
      EXPO_PUBLIC_ATTENDANCE_PHOTO_BASE: `${urls.backend}/public/attendance/`,
      EXPO_PUBLIC_PNR_SERVICE_URL: urls.pnr,
      EXPO_PUBLIC_PNR_SERVICE_KEY: pnrKey,
      EXPO_PUBLIC_PNR_SERVICE_HOST: pnrHost,
      EXPO_PUBLIC_OTP_GATEWAY_URL: `${urls.sms}/request`,
      EXPO_PUBLIC_OTP_GATEWAY_KEY: smsKey,
      EXPO_PUBLIC_OTP_SENDER_ID: '3396',
      EXPO_PUBLIC_HIDDEN_ENTRY_TAPS: '5',
    },
  });
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves a build; any path that is not a file gets the app's page. */
export async function serveBuild(buildDir: string): Promise<{ server: http.Server; url: string }> {
  const server = http.createServer((request, response) => {
    const wanted = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(buildDir, path.normalize(wanted));
    if (!file.startsWith(buildDir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(buildDir, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

export function findChromium(): string {
  return execFileSync('bash', [path.join(root, 'scripts', 'find-chromium.sh')], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  }).trim();
}
