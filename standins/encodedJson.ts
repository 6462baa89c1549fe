import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

// A JSON answer that is the same for every request until its data change: encoded once, with its
// gzip form and a validator, so that a large list costs its bytes once however many read it.

export type EncodedJson = { plain: Buffer; gzip: Buffer; etag: string };

export function encodeJson(value: unknown): EncodedJson {
  const plain = Buffer.from(JSON.stringify(value), 'utf8');
  // Weak: both codings carry the same JSON, so one validator stands for both.
  const etag = `W/"${createHash('sha256').update(plain).digest('base64url').slice(0, 27)}"`;
  return { plain, gzip: gzipSync(plain), etag };
}

const opaque = (tag: string) => tag.trim().replace(/^W\//, '');

/** Whether an If-None-Match header names this tag (weak comparison, as that header asks). */
export function matchesETag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((tag) => opaque(tag) === opaque(etag));
}

/** Whether an Accept-Encoding header takes gzip (by name or by "*"), q=0 meaning no. */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  let gzip: boolean | undefined;
  let any = false;
  for (const item of (acceptEncoding ?? '').split(',')) {
    const [name, ...parameters] = item.trim().toLowerCase().split(';');
    const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const accepted = q === undefined || Number(q) > 0;
    if (name === 'gzip' || name === 'x-gzip') gzip = accepted;
    else if (name === '*') any = accepted;
  }
  return gzip ?? any;
}

export function sendEncoded(request: FastifyRequest, reply: FastifyReply, answer: EncodedJson) {
  const vary = reply.getHeader('vary');
  reply.header('Vary', vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`);
  reply.header('ETag', answer.etag).header('Cache-Control', 'no-cache');
  if (matchesETag(request.headers['if-none-match'], answer.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(answer.plain);
  return reply.header('Content-Encoding', 'gzip').send(answer.gzip);
}
