// What a build carries: the settings in force for it, never an earlier build's, and an export
// refused when a setting is missing or malformed. Each build here is a real one, so this suite
// takes minutes.
import assert from 'node:assert/strict';
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);
const buildTime = 15 * 60_000;
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-builds-'));
after(() => fs.rmSync(scratch, { recursive: true, force: true }));

// the environment without any app setting of the machine's own
function cleanEnvironment(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return env;
}

// a complete, valid set of settings whose backend address is told apart by `tag`
function settingsFor(tag: string): Record<string, string> {
  return {
    EXPO_PUBLIC_API_URL: `https://${tag}.backend.example.org/api`,
    EXPO_PUBLIC_ATTENDANCE_PHOTO_BASE: `https://${tag}.backend.example.org/public/attendance/`,
    EXPO_PUBLIC_PNR_SERVICE_URL: 'https://pnr.example.org',
    EXPO_PUBLIC_PNR_SERVICE_KEY: 'k'.repeat(50),
    EXPO_PUBLIC_PNR_SERVICE_HOST: 'pnr.example.org',
    EXPO_PUBLIC_OTP_GATEWAY_URL: 'https://sms.example.org/request',
    EXPO_PUBLIC_OTP_GATEWAY_KEY: '0123456789abcdef',
    EXPO_PUBLIC_OTP_SENDER_ID: '3396',
    EXPO_PUBLIC_HIDDEN_ENTRY_TAPS: '5',
  };
}

async function exportApp(platform: string, settings: Record<string, string>): Promise<string> {
  const out = fs.mkdtempSync(path.join(scratch, `${platform}-`));
  await run('bash', [path.join(root, 'scripts', 'export.sh'), platform, out], {
    cwd: root,
    env: { ...cleanEnvironment(), ...settings },
    maxBuffer: 64 * 1024 * 1024,
  });
  return out;
}

// every script the export wrote, as text (Hermes keeps string constants as plain bytes)
function bundleText(out: string): string {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(js|hbc)$/.test(entry.name)) files.push(file);
    }
  };
  walk(out);
  assert.ok(files.length > 0, `no bundle in ${out}`);
  return files.map((file) => fs.readFileSync(file, 'latin1')).join('\n');
}

async function freePort(): Promise<number> {
  const server = net.createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as net.AddressInfo;
  server.close();
  return port;
}

// `npm start` with the given environment; the development bundle it serves for the browser
async function developmentBundle(settings: Record<string, string>): Promise<string> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    'bash',
    [path.join(root, 'scripts', 'start.sh'), '--port', String(port)],
    {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...cleanEnvironment(),
        ...settings,
        CI: '1',
        STANDIN_BACKEND_PORT: '0',
        STANDIN_PNR_PORT: '0',
        STANDIN_SMS_PORT: '0',
        STANDIN_DATA_DIR: fs.mkdtempSync(path.join(scratch, 'data-')),
      },
    },
  );
  try {
    const address = `http://127.0.0.1:${port}/index.bundle?platform=web&dev=true&minify=false`;
    for (;;) {
      const answer = await fetch(address).catch(() => undefined);
      if (answer?.ok) return await answer.text();
      assert.equal(child.exitCode, null, 'npm start stopped');
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  } finally {
    process.kill(-child.pid!, 'SIGTERM');
    if (child.exitCode === null) await once(child, 'exit');
  }
}

describe('settings reach every build', () => {
  it(
    'two web exports one after the other each carry their own backend',
    { timeout: buildTime },
    async () => {
      const first = bundleText(await exportApp('web', settingsFor('first')));
      const second = bundleText(await exportApp('web', settingsFor('second')));
      assert.match(first, /https:\/\/first\.backend\.example\.org\/api/);
      assert.doesNotMatch(first, /second\.backend/);
      assert.match(second, /https:\/\/second\.backend\.example\.org\/api/);
      assert.doesNotMatch(second, /first\.backend/);
    },
  );

  it('a phone export carries the settings given', { timeout: buildTime }, async () => {
    const text = bundleText(await exportApp('android', settingsFor('phone')));
    assert.ok(text.includes('https://phone.backend.example.org/api'));
    assert.ok(text.includes('https://phone.backend.example.org/public/attendance/'));
  });

  it(
    'npm start serves an address given in the environment over the stand-in default',
    { timeout: buildTime },
    async () => {
      for (const port of [18001, 18002]) {
        const bundle = await developmentBundle({
          EXPO_PUBLIC_API_URL: `http://127.0.0.1:${port}/api`,
        });
        assert.ok(bundle.includes(`http://127.0.0.1:${port}/api`), `the bundle lacks port ${port}`);
        // what the environment leaves unset comes from the stand-in defaults
        assert.ok(bundle.includes('http://localhost:8711'));
      }
    },
  );
});

describe('an export with a bad setting is refused before it builds', () => {
  it('names every variable that is missing or malformed, never a value', async () => {
    const settings = settingsFor('refused');
    delete settings.EXPO_PUBLIC_OTP_GATEWAY_URL;
    settings.EXPO_PUBLIC_API_URL = 'http://plain.example.org/api';
    settings.EXPO_PUBLIC_PNR_SERVICE_KEY = 'too-short-key';
    const out = path.join(scratch, 'refused');
    const refusal = await run('bash', [path.join(root, 'scripts', 'export.sh'), 'android', out], {
      cwd: root,
      env: { ...cleanEnvironment(), ...settings },
    }).then(
      () => assert.fail('the export ran'),
      (error: { code: number; stderr: string }) => error,
    );
    assert.equal(refusal.code, 1);
    assert.match(refusal.stderr, /EXPO_PUBLIC_API_URL \(apiUrl\) must use https/);
    assert.match(refusal.stderr, /EXPO_PUBLIC_PNR_SERVICE_KEY \(pnrServiceKey\) must be 50/);
    assert.match(refusal.stderr, /EXPO_PUBLIC_OTP_GATEWAY_URL \(otpGatewayUrl\) is not set/);
    assert.doesNotMatch(refusal.stderr, /too-short-key|plain\.example/);
    assert.equal(fs.existsSync(out), false);
  });

  it('reads the .env files the export would load, under the environment', async () => {
    const project = fs.mkdtempSync(path.join(scratch, 'project-'));
    fs.writeFileSync(
      path.join(project, '.env'),
      'EXPO_PUBLIC_OTP_GATEWAY_KEY=not-hex\nEXPO_PUBLIC_API_URL=https://from-file.example.org/api\n',
    );
    const settings = settingsFor('env');
    delete settings.EXPO_PUBLIC_OTP_GATEWAY_KEY;
    settings.EXPO_PUBLIC_API_URL = 'http://plain.example.org/api';
    const refusal = await run(
      path.join(root, 'node_modules', '.bin', 'tsx'),
      [path.join(root, 'scripts', 'check-settings.ts'), project],
      { cwd: root, env: { ...cleanEnvironment(), ...settings } },
    ).then(
      () => assert.fail('the check passed'),
      (error: { stderr: string }) => error,
    );
    assert.match(refusal.stderr, /EXPO_PUBLIC_OTP_GATEWAY_KEY \(otpGatewayKey\) must be 16/);
    // the environment's value wins over the file's
    assert.match(refusal.stderr, /EXPO_PUBLIC_API_URL \(apiUrl\) must use https/);
  });
});

describe('the Android package', () => {
  it('asks for the camera, the location and the network only', async () => {
    const { stdout } = await run(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['config', '--type', 'introspect', '--json'],
      { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1' }, maxBuffer: 64 * 1024 * 1024 },
    );
    type Permission = { $: { 'android:name': string; 'tools:node'?: string } };
    const config = JSON.parse(stdout) as {
      _internal: {
        modResults: { android: { manifest: { manifest: { 'uses-permission': Permission[] } } } };
      };
    };
    const asked = config._internal.modResults.android.manifest.manifest['uses-permission']
      .filter((permission) => permission.$['tools:node'] !== 'remove')
      .map((permission) => permission.$['android:name'].replace('android.permission.', ''))
      .sort();
    assert.deepEqual(asked, [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'INTERNET',
    ]);
  });
});
