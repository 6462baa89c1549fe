/*
 * Checks how settings are read from environment variables: the defaults, explicit values and
 * refusals. Each test hands readSettings a plain object instead of the process environment, so the
 * cases share no state and can run in any order. The defaults are compared with the app's own
 * settings file on disk, which makes a change to only one side fail here.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { readSettings, SettingsError } from './config';

const repoRoot = path.resolve(__dirname, '..');

/**
 * Keeps lines that begin with capitals or underscores followed by "=", so comments and blank lines
 * drop out, as would a name containing a digit. Each line is cut at its first "=", leaving later
 * ones in the value.
 */
function appEnvironment(): Record<string, string> {
  const text = readFileSync(path.join(repoRoot, 'scripts', 'standin-settings.env'), 'utf8');
  return Object.fromEntries(
    text
      .split('\n')
      .filter((line) => /^[A-Z_]+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1).trim()]),
  );
}

describe('stand-in settings', () => {
  it('default to the addresses and keys that the app is configured with', () => {
    const app = appEnvironment();
    const settings = readSettings({}, repoRoot);
    assert.equal(app.EXPO_PUBLIC_API_URL, `http://localhost:${settings.backendPort}/api`);
    assert.equal(
      app.EXPO_PUBLIC_ATTENDANCE_PHOTO_BASE,
      `http://localhost:${settings.backendPort}/public/attendance/`,
    );
    assert.equal(app.EXPO_PUBLIC_PNR_SERVICE_URL, `http://localhost:${settings.pnrPort}`);
    assert.equal(app.EXPO_PUBLIC_OTP_GATEWAY_URL, `http://localhost:${settings.smsPort}/request`);
    assert.equal(app.EXPO_PUBLIC_PNR_SERVICE_KEY, settings.pnrKey);
    assert.equal(app.EXPO_PUBLIC_PNR_SERVICE_HOST, settings.pnrHost);
    assert.equal(app.EXPO_PUBLIC_OTP_GATEWAY_KEY, settings.smsKey);
    assert.equal(settings.dataDir, path.join(repoRoot, '.data'));
    // The strict comparison needs tokenSeconds to be present as undefined, which means tokens do
    // not expire.
    assert.deepEqual(
      [
        settings.publicHosts,
        settings.tokenSeconds,
        settings.maxStoreBytes,
        settings.logLimitBytes,
        settings.logFile,
      ],
      [
        [],
        undefined,
        2048 * 1024 * 1024,
        20 * 1024 * 1024,
        path.join(repoRoot, '.data', 'standins.log'),
      ],
    );
  });

  it('take each setting from its variable, port 0 included', () => {
    // Port "0" survives the fallback to defaults because it is a non-empty string; an empty string
    // would give the default port.
    const settings = readSettings(
      {
        STANDIN_BACKEND_PORT: '0',
        STANDIN_PNR_PORT: '9001',
        STANDIN_SMS_PORT: '65535',
        STANDIN_DATA_DIR: 'tmp/data',
        STANDIN_STAFF_COUNT: '100000',
        STANDIN_DEMO_PASSWORD: 'harbour',
        STANDIN_PUBLIC_HOSTS: 'standins.example.dev, [fd00::7],10.0.0.7',
        STANDIN_TOKEN_SECONDS: '90',
        STANDIN_MAX_STORE_MB: '1',
        STANDIN_LOG_MB: '3',
        STANDIN_LOG_FILE: 'tmp/passcodes.log',
      },
      repoRoot,
    );
    assert.deepEqual(
      [
        settings.backendPort,
        settings.pnrPort,
        settings.smsPort,
        settings.staffCount,
        settings.demoPassword,
      ],
      [0, 9001, 65535, 100000, 'harbour'],
    );
    // A relative path given in a variable resolves against the working directory; repoRoot serves
    // only the default.
    assert.equal(settings.dataDir, path.resolve('tmp/data'));
    assert.deepEqual(
      [
        settings.publicHosts,
        settings.tokenSeconds,
        settings.maxStoreBytes,
        settings.logLimitBytes,
        settings.logFile,
      ],
      [
        ['standins.example.dev', '[fd00::7]', '10.0.0.7'],
        90,
        1024 * 1024,
        3 * 1024 * 1024,
        path.resolve('tmp/passcodes.log'),
      ],
    );
  });

  // Each value breaks one rule: 65536 has the allowed five digits and fails only the range check,
  // while the list starting with ok.test shows that hosts after the first are checked too.
  for (const [variable, value] of [
    ['STANDIN_BACKEND_PORT', '65536'],
    ['STANDIN_PNR_PORT', '-1'],
    ['STANDIN_SMS_PORT', 'eighty'],
    ['STANDIN_STAFF_COUNT', '0'],
    ['STANDIN_PNR_KEY', 'UDIEI00R631VDEY55SLHWDH13C5H831KSDTRM79IP6KST8UG9T'],
    ['STANDIN_SMS_KEY', 'f8762dd1e08b4f1g'],
    ['STANDIN_PNR_HOST', 'pnr status'],
    ['STANDIN_DEMO_PASSWORD', 'abc'],
    ['STANDIN_PUBLIC_HOSTS', 'ok.test,evil.test/path'],
    ['STANDIN_PUBLIC_HOSTS', 'host.test:8710'],
    ['STANDIN_TOKEN_SECONDS', '0'],
    ['STANDIN_TOKEN_SECONDS', '1.5'],
    ['STANDIN_MAX_STORE_MB', '0'],
    ['STANDIN_LOG_MB', 'twenty'],
  ]) {
    it(`refuse ${variable}=${value}, naming the variable and not the value`, () => {
      // The value must be absent from the whole message, so rule wording containing "0" would fail
      // the cases that pass "0".
      assert.throws(
        () => readSettings({ [variable]: value }, repoRoot),
        (error: unknown) =>
          error instanceof SettingsError &&
          error.message.includes(variable) &&
          !error.message.includes(value),
      );
    });
  }
});
