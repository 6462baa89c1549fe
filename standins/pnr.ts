import type { FastifyInstance } from 'fastify';
import { createApp, silent, type Log } from './http';
import { keyMatches } from './keys';
import { seedPnrs, type PnrRecord } from './seed';

export type PnrServiceOptions = {
  key: string;
  host: string;
  /** Where the server's own faults go. */
  log?: Log;
  /** Where the request lines go; `log` when not given. */
  requestLog?: Log;
};

const failure = (message: string) => ({ success: false, message });

export function buildPnrService(options: PnrServiceOptions): FastifyInstance {
  const pnrs = new Map<string, PnrRecord>(seedPnrs.map((record) => [record.pnrNumber, record]));
  const app = createApp({
    service: 'pnr',
    log: options.log ?? silent,
    requestLog: options.requestLog,
    bodyLimit: 16 * 1024,
    failure,
  });

  // The router hands the path segment over percent-decoded.
  app.get<{ Params: { pnr: string } }>('/getPNRStatus/:pnr', (request, reply) => {
    const key = request.headers['x-rapidapi-key'];
    if (key === undefined) return reply.code(401).send(failure('Missing x-rapidapi-key header'));
    if (!keyMatches(key, options.key)) {
      return reply.code(403).send(failure('Invalid API key'));
    }
    if (request.headers['x-rapidapi-host'] !== options.host) {
      return reply.code(403).send(failure('Invalid or missing x-rapidapi-host header'));
    }
    const record = pnrs.get(request.params.pnr);
    if (record === undefined) {
      return reply.code(404).send(failure('PNR not found or flushed'));
    }
    return { success: true, data: record };
  });
  return app;
}
