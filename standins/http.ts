import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

// What the three stand-ins share: CORS for the web build, a request log that shows method, path
// and status only (queries carry the gateway key, headers the tokens), and JSON for every error.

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
  log: Log;
  bodyLimit: number;
  /** The service's own shape of an error body. */
  failure: (message: string) => Record<string, unknown>;
  /** Clearer texts for errors that libraries raise, by their code. */
  messages?: Readonly<Record<string, string>>;
};

export const corsHeaders = ['x-rapidapi-key', 'x-rapidapi-host', 'Authorization', 'Content-Type'];

export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

export function createApp(options: AppOptions): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: options.bodyLimit });
  app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: corsHeaders,
    maxAge: 600,
  });
  app.addHook('onResponse', async (request, reply) => {
    options.log(`${options.service} ${request.method} ${pathOf(request.url)} ${reply.statusCode}`);
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(options.failure(`Not found: ${request.method} ${pathOf(request.url)}`)),
  );
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500)
      options.log(`${options.service} error ${error.code ?? error.name}: ${error.message}`);
    const message =
      options.messages?.[error.code] ?? (status === 500 ? 'Internal error' : error.message);
    return reply.code(status).send(options.failure(message));
  });
  return app;
}
