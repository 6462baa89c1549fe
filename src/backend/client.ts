import { getSettings } from '../config/settings';
import type { FilePart } from '../platform/filePart';
import { appendFilePart } from '../platform/formFile';
import { request, upload, type HttpAnswer, type UploadProgress } from './http';

// Every backend request is built here: the address, the bearer header, compact JSON and the
// multipart body, so the screens never assemble them by hand. Each function is async, so a
// failure while building a request rejects like a failed request and takes the caller's path.

export function apiAddress(path: string): string {
  return getSettings().apiUrl + path;
}

export function bearerHeader(token: string): { Authorization: string } {
  return { Authorization: `Bearer ${token}` };
}

/** "Error: 404 Not Found" */
export function statusErrorText(answer: Pick<HttpAnswer, 'status' | 'statusText'>): string {
  return `Error: ${answer.status} ${answer.statusText}`;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The body read as JSON; a body that is not JSON throws. */
export function readJson(answer: HttpAnswer): unknown {
  return JSON.parse(answer.text) as unknown;
}

/** With `etag`, the answer is 304 and empty while the resource still carries that tag. */
export async function getWithBearer(
  path: string,
  token: string,
  etag?: string,
): Promise<HttpAnswer> {
  return request(apiAddress(path), {
    method: 'GET',
    headers: {
      ...bearerHeader(token),
      'Content-Type': 'application/json',
      ...(etag === undefined ? {} : { 'If-None-Match': etag }),
    },
  });
}

/** A GET with no header at all, as the parameter list is served. */
export async function getPlain(path: string): Promise<HttpAnswer> {
  return request(apiAddress(path), { method: 'GET' });
}

export async function postJson(path: string, body: unknown, token?: string): Promise<HttpAnswer> {
  return request(apiAddress(path), {
    method: 'POST',
    headers: {
      ...(token === undefined ? {} : bearerHeader(token)),
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
}

export type FormField = { name: string; value: string } | { name: string; file: FilePart };

export async function buildFormData(fields: readonly FormField[]): Promise<FormData> {
  const form = new FormData();
  for (const field of fields) {
    if ('file' in field) await appendFilePart(form, field.name, field.file);
    else form.append(field.name, field.value);
  }
  return form;
}

/**
 * Posts a multipart form with the bearer header and the report's Idempotency-Key, reporting the
 * upload's progress.
 */
export async function postMultipart(
  path: string,
  fields: readonly FormField[],
  token: string,
  idempotencyKey: string,
  onProgress?: UploadProgress,
): Promise<HttpAnswer> {
  const form = await buildFormData(fields);
  const headers = { ...bearerHeader(token), 'Idempotency-Key': idempotencyKey };
  return upload(apiAddress(path), headers, form, onProgress);
}
