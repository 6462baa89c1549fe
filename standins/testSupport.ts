import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { FieldPair } from './fields';
import type { NewSubmission } from './store';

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

/** A store's worth of submissions with the awkward cases the summaries must count alike. */
export function awkwardSubmissions(count: number): NewSubmission[] {
  // A fixed-seed generator, so that a failure can be replayed.
  let state = 7;
  const pick = <T>(items: readonly T[]): T => {
    state = (state * 48271) % 2147483647;
    return items[state % items.length];
  };
  // Around the midnights of UTC+05:30 (18:30 UTC), the same instant several times over, and no
  // submission at all on the 12th.
  const instants = ['2026-03-09', '2026-03-10', '2026-03-11', '2026-03-13'].flatMap((day) => [
    `${day}T18:29:59.999Z`,
    `${day}T18:30:00.000Z`,
    `${day}T06:00:00.000Z`,
    `${day}T00:00:00.000Z`,
  ]);
  const optional = (name: string, values: readonly (string | undefined)[]): FieldPair[] => {
    const value = pick(values);
    return value === undefined ? [] : [[name, value]];
  };
  return Array.from({ length: count }, (): NewSubmission => {
    const kind = pick(['passenger', 'photoreport', 'attendance'] as const);
    const fields: FieldPair[] = [
      ...optional('train_no', ['12951', '12951', '12952', undefined]),
      ...optional('grade', ['A - Monday', 'C - Wednesday ', 'C', 'A - Sunday', undefined]),
      ...optional('coach_no', ['B1', 'B2', 'S4', undefined]),
      ...optional('coach_type', ['AC', 'NON-AC', 'TTE', 'tte', undefined]),
      ...optional('value', ['[5,4,3]', '[1]', '[]', 'not json', '{"a":1}', '[2,"4",2.5]']),
      ...optional('employee_id', ['E1', 'E2', 'E3', 'E4', 'E5', '', undefined]),
      ...optional('employee_name', ['Asha', 'Ravi', undefined]),
      ...optional('desination', ['Janitor', 'Supervisor', undefined]),
      ...optional('type_of_attendance', [
        'Start of journey',
        'Start',
        'Mid of journey',
        'Interval',
        'End of journey',
        'Destination',
        'null',
        undefined,
      ]),
      ...optional('location', ['12.5,77.25,Pune', 'nowhere', undefined]),
      // a repeated name: the first one counts
      ...optional('train_no', ['12952', undefined]),
    ];
    return {
      kind,
      userId: 'depot',
      fields,
      file: kind === 'passenger' ? null : pick(['a.png', 'b.jpg', 'c.png']),
      upload: null,
      createdAt: pick(instants),
    };
  });
}
