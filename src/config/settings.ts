// The app's one settings record. Every value comes from the build's environment; nothing is
// built in but the sender id's shipped default.

export type Settings = {
  apiUrl: string;
  attendancePhotoBase: string;
  pnrServiceUrl: string;
  pnrServiceKey: string;
  pnrServiceHost: string;
  otpGatewayUrl: string;
  otpGatewayKey: string;
  otpSenderId: number;
  hiddenEntryTaps: number;
};

export type RawSettings = Record<keyof Settings, string | undefined>;

export type SettingsProblem = { setting: keyof Settings; variable: string; problem: string };

export type SettingsCheck =
  { kind: 'valid'; settings: Settings } | { kind: 'invalid'; problems: SettingsProblem[] };

export const settingVariables: Record<keyof Settings, string> = {
  apiUrl: 'EXPO_PUBLIC_API_URL',
  attendancePhotoBase: 'EXPO_PUBLIC_ATTENDANCE_PHOTO_BASE',
  pnrServiceUrl: 'EXPO_PUBLIC_PNR_SERVICE_URL',
  pnrServiceKey: 'EXPO_PUBLIC_PNR_SERVICE_KEY',
  pnrServiceHost: 'EXPO_PUBLIC_PNR_SERVICE_HOST',
  otpGatewayUrl: 'EXPO_PUBLIC_OTP_GATEWAY_URL',
  otpGatewayKey: 'EXPO_PUBLIC_OTP_GATEWAY_KEY',
  otpSenderId: 'EXPO_PUBLIC_OTP_SENDER_ID',
  hiddenEntryTaps: 'EXPO_PUBLIC_HIDDEN_ENTRY_TAPS',
};

const defaultSenderId = '3396';

// Expo inlines only static `process.env.EXPO_PUBLIC_…` reads, so each variable is named in full.
export function readEnvironment(): RawSettings {
  return {
    apiUrl: process.env.EXPO_PUBLIC_API_URL,
    attendancePhotoBase: process.env.EXPO_PUBLIC_ATTENDANCE_PHOTO_BASE,
    pnrServiceUrl: process.env.EXPO_PUBLIC_PNR_SERVICE_URL,
    pnrServiceKey: process.env.EXPO_PUBLIC_PNR_SERVICE_KEY,
    pnrServiceHost: process.env.EXPO_PUBLIC_PNR_SERVICE_HOST,
    otpGatewayUrl: process.env.EXPO_PUBLIC_OTP_GATEWAY_URL,
    otpGatewayKey: process.env.EXPO_PUBLIC_OTP_GATEWAY_KEY,
    otpSenderId: process.env.EXPO_PUBLIC_OTP_SENDER_ID,
    hiddenEntryTaps: process.env.EXPO_PUBLIC_HIDDEN_ENTRY_TAPS,
  };
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  return loopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

type Check<T> = { ok: true; value: T } | { ok: false; problem: string };

// An address the app may send a token or a key to: https anywhere, plain http only on this machine.
function checkAddress(text: string): Check<URL> {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { ok: false, problem: 'is not a web address' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { ok: false, problem: 'must start with https://' };
  }
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
    return { ok: false, problem: 'must use https:// (plain http is allowed only for localhost)' };
  }
  // a bare "?" or "#" leaves search and hash empty, yet would still end up in every address
  if (/[?#]/.test(url.href) || url.username || url.password) {
    return { ok: false, problem: 'must not carry a query, a fragment or credentials' };
  }
  return { ok: true, value: url };
}

const withoutTrailingSlash = (url: URL): string => url.href.replace(/\/+$/, '');

function checkBase(text: string): Check<string> {
  const url = checkAddress(text);
  return url.ok ? { ok: true, value: withoutTrailingSlash(url.value) } : url;
}

function checkFolder(text: string): Check<string> {
  const url = checkAddress(text);
  return url.ok ? { ok: true, value: `${withoutTrailingSlash(url.value)}/` } : url;
}

function checkGateway(text: string): Check<string> {
  const url = checkAddress(text);
  if (!url.ok) return url;
  if (!url.value.pathname.endsWith('/request')) {
    return { ok: false, problem: 'must end in the path /request' };
  }
  return { ok: true, value: url.value.href };
}

const pattern =
  (re: RegExp, problem: string) =>
  (text: string): Check<string> =>
    re.test(text) ? { ok: true, value: text } : { ok: false, problem };

function checkWholeNumber(text: string): Check<number> {
  return /^\d{1,9}$/.test(text)
    ? { ok: true, value: Number(text) }
    : { ok: false, problem: 'must be a whole number' };
}

const checks: { [K in keyof Settings]: (text: string) => Check<Settings[K]> } = {
  apiUrl: checkBase,
  attendancePhotoBase: checkFolder,
  pnrServiceUrl: checkBase,
  pnrServiceKey: pattern(/^[a-z0-9]{50}$/, 'must be 50 lower-case letters and digits'),
  pnrServiceHost: pattern(
    /^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/,
    'must be a host name',
  ),
  otpGatewayUrl: checkGateway,
  otpGatewayKey: pattern(/^[0-9a-fA-F]{16}$/, 'must be 16 hexadecimal characters'),
  otpSenderId: checkWholeNumber,
  hiddenEntryTaps: checkWholeNumber,
};

/** Checks every setting and names each one that is missing or malformed, never its value. */
export function checkSettings(raw: RawSettings): SettingsCheck {
  const given: RawSettings = { ...raw, otpSenderId: raw.otpSenderId || defaultSenderId };
  const problems: SettingsProblem[] = [];
  const settings: Partial<Record<keyof Settings, unknown>> = {};
  for (const setting of Object.keys(checks) as (keyof Settings)[]) {
    const variable = settingVariables[setting];
    const text = given[setting]?.trim();
    if (!text) {
      problems.push({ setting, variable, problem: 'is not set' });
      continue;
    }
    const result = checks[setting](text);
    if (result.ok) settings[setting] = result.value;
    else problems.push({ setting, variable, problem: result.problem });
  }
  return problems.length > 0
    ? { kind: 'invalid', problems }
    : { kind: 'valid', settings: settings as Settings };
}

let loaded: SettingsCheck | undefined;

/** The settings as read at start; read once, then kept. */
export function loadSettings(): SettingsCheck {
  loaded ??= checkSettings(readEnvironment());
  return loaded;
}

/**
 * The checked settings. The app shows its configuration screen instead of any feature when they
 * are invalid, so a feature reaching this with invalid settings is a programming fault.
 */
export function getSettings(): Settings {
  const check = loadSettings();
  if (check.kind !== 'valid') throw new Error('The app settings are incomplete');
  return check.settings;
}
