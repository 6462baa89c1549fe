import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

// Helpers shared by the stand-ins' own tests.

export function temporaryFolder(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'standins-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export type Part = [name: string, value: string | File];

/** A multipart body exactly as a browser's FormData would send it, parts in the given order. */
export async function multipartBody(
  parts: readonly Part[],
): Promise<{ payload: Buffer; contentType: string }> {
  const form = new FormData();
  for (const [name, value] of parts) form.append(name, value);
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get('content-type') ?? '',
  };
}

export const pngBytes = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('stand-in photo'),
]);

export async function signIn(app: FastifyInstance, email: string, password: string) {
  const response = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { email, password },
  });
  return { status: response.statusCode, body: response.json() as Record<string, unknown> };
}

export async function tokenFor(app: FastifyInstance, email: string, password: string) {
  const { body } = await signIn(app, email, password);
  return (body.data as { token: string }).token;
}
