import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Socket } from 'node:net';

// What the three stand-ins share: CORS for the web build, a request log that shows method, path
// and status only (queries carry the gateway key, headers the tokens) with the passengers'
// numbers masked, and JSON for every error.

export type Log = (line: string) => void;
export const silent: Log = () => {};

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export type AppOptions = {
  service: string;
  /** Where the server's own faults go. */
  log: Log;
  /** Where one line per request goes; `log` when not given. */
  requestLog?: Log;
  bodyLimit: number;
  /** The service's own shape of an error body. */
  failure: (message: string) => Record<string, unknown>;
  /** How long a closing server lets unfinished requests run before it cuts their connections. */
  closeGraceMs?: number;
  /** Clearer texts for errors that libraries raise, by their code. */
  messages?: Readonly<Record<string, string>>;
  /** Host names besides this machine's own under which the developer's routes answer. */
  publicHosts?: readonly string[];
};

export const corsHeaders = [
  'x-rapidapi-key',
  'x-rapidapi-host',
  'Authorization',
  'Content-Type',
  'If-None-Match',
  'Idempotency-Key',
];

// PNRs and phone numbers are runs of 8 or more digits; a log keeps the last 4 of each.
const longNumber = /(?<![A-Za-z0-9])\d{8,}(?![A-Za-z0-9])/g;

/** The text with every PNR or phone number in it masked but for its last 4 digits. */
export function maskNumbers(text: string): string {
  return text.replace(longNumber, (digits) => '*'.repeat(digits.length - 4) + digits.slice(-4));
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** false: the CORS plugin leaves this route alone, so no other site may read its answer. */
    cors?: false;
    /** Served only under this machine's own host names or the public hosts named. */
    developerOnly?: true;
  }
}

/**
 * For routes that only a person or a test on this machine reads: no cross-origin read, and no
 * answer under a host name that is not this machine's, so that a page whose name was made to
 * point at this machine cannot read them either.
 */
export const developerOnly = { cors: false, developerOnly: true } as const;

const ownHosts = ['localhost', '127.0.0.1', '[::1]'];

/** The host of a Host header without its port, in lower case. */
export function hostNameOf(host: string): string {
  const name = host.trim().toLowerCase();
  const end = name.startsWith('[') ? name.indexOf(']') + 1 : 0;
  const colon = name.indexOf(':', end);
  return colon === -1 ? name : name.slice(0, colon);
}

// Texts for what the framework and the body parser refuse before any route runs.
const frameworkMessages: Readonly<Record<string, string>> = {
  FST_ERR_BAD_URL: 'The URL is not valid percent-encoding.',
  FST_ERR_MAX_PARAM_LENGTH: 'A path segment is too long.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The JSON body is empty.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This content type is not accepted here.',
};

export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

function statusOf(error: FastifyError): number {
  return error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
    ? error.statusCode
    : 500;
}

export function createApp(options: AppOptions): FastifyInstance {
  const messages = { ...frameworkMessages, ...options.messages };
  // A request broken below HTTP (a bad header, a timeout) still gets the service's JSON, once.
  const clientErrorHandler = (error: NodeJS.ErrnoException, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, reason, message] =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'The request took too long to arrive.']
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'Request Header Fields Too Large', 'The request headers are too large.']
          : [400, 'Bad Request', 'The request is not valid HTTP.'];
    const body = JSON.stringify(options.failure(message));
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy();
  };
  const app = Fastify({
    logger: false,
    // A request without Host is refused below, in the service's own form, not by Node.
    http: { requireHostHeader: false },
    bodyLimit: options.bodyLimit,
    clientErrorHandler,
    // Requests that arrive while the server drains are served, not refused in another form.
    return503OnClosing: false,
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) =>
      reply.code(statusOf(error)).send(options.failure(messages[error.code] ?? error.message)),
  });
  // The developer's routes send no CORS header at all, to their preflight either: that is
  // answered by the plugin's own route, so they are known here by their paths.
  const developerPaths = new Set<string>();
  app.addHook('onRoute', (route) => {
    if (route.config?.developerOnly) developerPaths.add(route.url);
  });
  const shared = {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: corsHeaders,
    exposedHeaders: ['ETag'],
    maxAge: 600,
  };
  app.register(cors, {
    delegator: (request, callback) =>
      callback(null, developerPaths.has(pathOf(request.url ?? '')) ? { origin: false } : shared),
  });
  // Closing stops new connections and drops idle ones at once; a slow client gets this long.
  let cut: NodeJS.Timeout | undefined;
  app.addHook('preClose', async () => {
    cut = setTimeout(() => app.server.closeAllConnections(), options.closeGraceMs ?? 2000);
    cut.unref();
  });
  app.addHook('onClose', async () => clearTimeout(cut));
  const developerHosts = new Set([
    ...ownHosts,
    ...(options.publicHosts ?? []).map((host) => host.toLowerCase()),
  ]);
  app.addHook('onRequest', async (request, reply) => {
    const { host } = request.headers;
    if (host === undefined || host === '')
      return reply.code(400).send(options.failure('The request has no Host header.'));
    if (request.routeOptions.config.developerOnly && !developerHosts.has(hostNameOf(host)))
      return reply
        .code(403)
        .send(options.failure("This route answers only under this machine's own host names."));
  });
  const requestLog = options.requestLog ?? options.log;
  app.addHook('onResponse', async (request, reply) => {
    requestLog(
      `${options.service} ${request.method} ${maskNumbers(pathOf(request.url))} ${reply.statusCode}`,
    );
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(options.failure(`Not found: ${request.method} ${pathOf(request.url)}`)),
  );
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    // The routes' own refusals, the server's faults among them, say what they are.
    if (error instanceof HttpError)
      return reply.code(error.statusCode).send(options.failure(error.message));
    const status = statusOf(error);
    if (status === 500)
      options.log(`${options.service} error ${error.code ?? error.name}: ${error.message}`);
    const message = messages[error.code] ?? (status === 500 ? 'Internal error' : error.message);
    return reply.code(status).send(options.failure(message));
  });
  return app;
}
