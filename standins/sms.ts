import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { createApp, HttpError, developerOnly, maskNumbers, silent, type Log } from './http';
import { keyMatches } from './keys';

export type SmsGatewayOptions = {
  key: string;
  /** Where the server's own faults go. */
  log?: Log;
  /** Where the request lines go; `log` when not given. */
  requestLog?: Log;
  /** Where the passcode lines go; the request log when not given. */
  passcodeLog?: Log;
  now?: () => Date;
  /** Host names besides this machine's own under which the passcode page answers. */
  publicHosts?: readonly string[];
};

export type SentMessage = { mobile: string; otp: string; at: string };

// The gateway only delivers; the stand-in keeps the latest passcodes in memory so that a person
// (or a browser test) can read back what "reached" the phone.
const keptMessages = 100;

const failure = (message: string) => ({ type: 'error', message });

type GatewayQuery = Record<string, string | string[] | undefined>;

function single(query: GatewayQuery, name: string): string | undefined {
  const value = query[name];
  return typeof value === 'string' ? value : undefined;
}

// The JSON body repeats the query's keys; where both carry one, they must agree. The phone
// number is a text; a number or a list in its place is refused, never turned into a text.
function bodyValue(body: unknown, name: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && name !== 'mobile') return String(value);
  throw new HttpError(400, `"${name}" must be a text`);
}

function readRequest(query: GatewayQuery, body: unknown): { mobile: string; otp: string } {
  const read = (name: string): string => {
    const fromQuery = single(query, name);
    const fromBody = bodyValue(body, name);
    if (fromQuery !== undefined && fromBody !== undefined && fromQuery !== fromBody) {
      throw new HttpError(400, `The query and the body disagree on "${name}"`);
    }
    const value = fromQuery ?? fromBody;
    if (value === undefined) throw new HttpError(400, `Missing "${name}"`);
    return value;
  };
  const mobile = read('mobile');
  const otp = read('otp');
  if (!/^\d{10}$/.test(mobile)) throw new HttpError(400, 'mobile must be 10 digits');
  if (!/^\d{4,8}$/.test(otp)) throw new HttpError(400, 'otp must be 4 to 8 digits');
  return { mobile, otp };
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

function messagesPage(messages: readonly SentMessage[]): string {
  const rows = messages
    .map(
      (message) =>
        `<tr><td>${escapeHtml(message.at)}</td><td>${escapeHtml(message.mobile)}</td>` +
        `<td class="otp">${escapeHtml(message.otp)}</td></tr>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Passcodes sent</title>
<style>body{font-family:sans-serif;margin:2em}td,th{padding:.3em 1em;text-align:left}.otp{font-size:1.4em;font-weight:bold}</style>
</head><body><h1>Passcodes sent</h1>
${messages.length === 0 ? '<p>No passcode sent yet.</p>' : `<table><tr><th>Time (UTC)</th><th>Mobile</th><th>Passcode</th></tr>\n${rows}</table>`}
</body></html>`;
}

export function buildSmsGateway(options: SmsGatewayOptions): FastifyInstance {
  const log = options.log ?? silent;
  const now = options.now ?? (() => new Date());
  const messages: SentMessage[] = [];
  const passcodeLog = options.passcodeLog ?? options.requestLog ?? log;
  const app = createApp({
    service: 'sms',
    log,
    requestLog: options.requestLog,
    bodyLimit: 16 * 1024,
    failure,
    publicHosts: options.publicHosts,
  });

  app.post<{ Querystring: GatewayQuery }>('/request', (request, reply) => {
    const authkey = single(request.query, 'authkey');
    if (!keyMatches(authkey, options.key)) {
      return reply.code(401).send(failure('Invalid authkey'));
    }
    const bodyKey = bodyValue(request.body, 'authkey');
    if (bodyKey !== undefined && !keyMatches(bodyKey, options.key)) {
      return reply.code(401).send(failure('Invalid authkey'));
    }
    const { mobile, otp } = readRequest(request.query, request.body);
    const message = { mobile, otp, at: now().toISOString() };
    messages.unshift(message);
    messages.length = Math.min(messages.length, keptMessages);
    // The whole number is on the passcode page, which answers on this machine only.
    passcodeLog(`sms passcode ${otp} sent to ${maskNumbers(mobile)}`);
    return {
      type: 'success',
      message: 'OTP sent successfully',
      request_id: randomBytes(12).toString('hex'),
    };
  });

  // Passcodes are for a person or a test on this machine to read, never another site's script.
  app.get('/messages', { config: developerOnly }, (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(messagesPage(messages)),
  );
  app.get('/messages.json', { config: developerOnly }, () => ({ data: messages }));
  return app;
}
