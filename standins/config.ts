import path from 'node:path';
import { defaultStaffCount } from './seed';

export type StandinSettings = {
  backendPort: number;
  pnrPort: number;
  smsPort: number;
  dataDir: string;
  pnrKey: string;
  pnrHost: string;
  smsKey: string;
  staffCount: number;
  demoPassword: string;
  /** Host names besides this machine's own under which the developer's routes answer. */
  publicHosts: string[];
  /** How long an issued token is accepted; forever when not set. */
  tokenSeconds: number | undefined;
  maxStoreBytes: number;
  logLimitBytes: number;
  /** Where the request and passcode lines go. */
  logFile: string;
};

// Stand-in keys of the forms the app checks; scripts/standin-settings.env names the same ones. They open
// nothing but these stand-ins.
const defaults = {
  STANDIN_BACKEND_PORT: '8710',
  STANDIN_PNR_PORT: '8711',
  STANDIN_SMS_PORT: '8712',
  STANDIN_PNR_KEY: 'udiei00r631vdey55slhwdh13c5h831ksdtrm79ip6kst8ug9t',
  STANDIN_PNR_HOST: 'pnr-status.tavrin.test',
  STANDIN_SMS_KEY: 'f8762dd1e08b4f16',
  STANDIN_STAFF_COUNT: String(defaultStaffCount),
  // The documented password of the demo accounts (standins/README.md), not a secret.
  STANDIN_DEMO_PASSWORD: 'clean2026',
  STANDIN_MAX_STORE_MB: '2048',
  STANDIN_LOG_MB: '20',
};

type Variable =
  | keyof typeof defaults
  | 'STANDIN_DATA_DIR'
  | 'STANDIN_PUBLIC_HOSTS'
  | 'STANDIN_TOKEN_SECONDS'
  | 'STANDIN_LOG_FILE';

const megabyte = 1024 * 1024;
// A host name, or an IPv6 address in brackets as a Host header carries it.
const hostName = /^(?:[A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63})*|\[[0-9A-Fa-f:.]{2,45}\])$/;

/** A setting that is malformed; the message names the variable, never its value. */
export class SettingsError extends Error {}

function checked(variable: Variable, text: string, valid: RegExp, rule: string): string {
  if (!valid.test(text)) throw new SettingsError(`${variable} ${rule}`);
  return text;
}

export function readSettings(
  env: Readonly<Record<string, string | undefined>>,
  repoRoot: string,
): StandinSettings {
  const read = (variable: keyof typeof defaults) => env[variable] || defaults[variable];
  const port = (variable: keyof typeof defaults) => {
    const value = Number(checked(variable, read(variable), /^\d{1,5}$/, 'must be a port number'));
    if (value > 65535) throw new SettingsError(`${variable} must be a port number`);
    return value;
  };
  const staffCount = Number(
    checked(
      'STANDIN_STAFF_COUNT',
      read('STANDIN_STAFF_COUNT'),
      /^[1-9]\d{0,6}$/,
      'must be a whole number from 1 to 9999999',
    ),
  );
  const megabytes = (variable: 'STANDIN_MAX_STORE_MB' | 'STANDIN_LOG_MB') =>
    Number(
      checked(
        variable,
        read(variable),
        /^[1-9]\d{0,5}$/,
        'must be a whole number from 1 to 999999',
      ),
    ) * megabyte;
  const publicHosts = (env.STANDIN_PUBLIC_HOSTS ?? '')
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '');
  for (const host of publicHosts)
    checked('STANDIN_PUBLIC_HOSTS', host, hostName, 'must list host names, separated by commas');
  const dataDir = path.resolve(env.STANDIN_DATA_DIR || path.join(repoRoot, '.data'));
  const tokenSeconds = env.STANDIN_TOKEN_SECONDS
    ? Number(
        checked(
          'STANDIN_TOKEN_SECONDS',
          env.STANDIN_TOKEN_SECONDS,
          /^[1-9]\d{0,8}$/,
          'must be a whole number of seconds from 1 to 999999999',
        ),
      )
    : undefined;
  return {
    backendPort: port('STANDIN_BACKEND_PORT'),
    pnrPort: port('STANDIN_PNR_PORT'),
    smsPort: port('STANDIN_SMS_PORT'),
    dataDir,
    pnrKey: checked(
      'STANDIN_PNR_KEY',
      read('STANDIN_PNR_KEY'),
      /^[a-z0-9]{50}$/,
      'must be 50 lower-case letters and digits',
    ),
    pnrHost: checked(
      'STANDIN_PNR_HOST',
      read('STANDIN_PNR_HOST'),
      /^[A-Za-z0-9.-]{1,253}$/,
      'must be a host name',
    ),
    smsKey: checked(
      'STANDIN_SMS_KEY',
      read('STANDIN_SMS_KEY'),
      /^[0-9a-fA-F]{16}$/,
      'must be 16 hexadecimal characters',
    ),
    staffCount,
    demoPassword: checked(
      'STANDIN_DEMO_PASSWORD',
      read('STANDIN_DEMO_PASSWORD'),
      /^[\s\S]{4,}$/,
      'must be at least 4 characters long',
    ),
    publicHosts,
    tokenSeconds,
    maxStoreBytes: megabytes('STANDIN_MAX_STORE_MB'),
    logLimitBytes: megabytes('STANDIN_LOG_MB'),
    logFile: path.resolve(env.STANDIN_LOG_FILE || path.join(dataDir, 'standins.log')),
  };
}
