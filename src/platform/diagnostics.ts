import { loadSettings } from '../config/settings';

// The one place that writes to the console. Callers never pass secrets on purpose; replacing them
// here as well keeps a slip elsewhere from leaking the token or a key.

const redacted = '[redacted]';
let sessionToken = '';

/** Kept in step with the session store, so the current token is never written. */
export function setSessionTokenForRedaction(token: string): void {
  sessionToken = token;
}

function describe(failure: unknown): string {
  if (failure instanceof Error) {
    const { name, message } = failure;
    if (!message) return name;
    // A message made from a status text ("Error: 401 Unauthorized") names its error already.
    return message.startsWith(`${name}: `) ? message : `${name}: ${message}`;
  }
  if (typeof failure === 'string') return failure;
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

function secretsToHide(extra: readonly string[]): string[] {
  const check = loadSettings();
  const keys =
    check.kind === 'valid' ? [check.settings.pnrServiceKey, check.settings.otpGatewayKey] : [];
  // longest first, so a secret that contains another is hidden whole
  return [sessionToken, ...keys, ...extra]
    .filter((secret) => secret.length > 0)
    .sort((a, b) => b.length - a.length);
}

export function redact(text: string, extraSecrets: readonly string[] = []): string {
  return secretsToHide(extraSecrets).reduce(
    (out, secret) => out.split(secret).join(redacted),
    text,
  );
}

/**
 * Writes one diagnostic line: a short prefix ("Error fetching user data:") and the failure.
 * `secrets` are further values to hide, such as a password the caller holds.
 */
export function reportFailure(
  prefix: string,
  failure?: unknown,
  secrets: readonly string[] = [],
): void {
  const description = failure === undefined ? '' : describe(failure);
  // "Error:" before a failure that begins with "Error: " would name the error twice.
  const line =
    failure === undefined
      ? prefix
      : description.startsWith(`${prefix} `)
        ? description
        : `${prefix} ${description}`;
  // A warning, not an error: every failure written here is one the app has handled, and Expo's
  // development server prints each console error with a code frame and a call stack, not as
  // the one line this is.
  console.warn(redact(line, secrets));
}

/** Writes one line that tells how something went, not a failure ("Photo saved:", a size). */
export function reportNote(prefix: string, detail: string): void {
  console.info(redact(`${prefix} ${detail}`));
}

// The specifiers of a console format, each taking one argument but "%%".
const specifier = /%[sdifoOjc%]/g;

/**
 * A console line's arguments with its "%c" styles left out. Expo's development server prints the
 * browser's console lines in its terminal with every argument as text, a style's CSS included.
 */
export function withoutStyles(args: readonly unknown[]): unknown[] {
  const [format, ...rest] = args;
  if (typeof format !== 'string' || !format.includes('%c')) return [...args];
  const kept: unknown[] = [];
  let next = 0;
  const text = format.replace(specifier, (match) => {
    if (match === '%%') return match;
    if (match !== '%c' && next < rest.length) kept.push(rest[next]);
    next += 1;
    return match === '%c' ? '' : match;
  });
  return [text, ...kept, ...rest.slice(next)];
}

/** From now on, every console line is written without its "%c" styles. */
export function writeConsoleStylesAsPlainText(): void {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const write = console[level];
    console[level] = (...args: unknown[]) => write.apply(console, withoutStyles(args));
  }
}
