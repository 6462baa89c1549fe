import { getSettings } from '../config/settings';
import type { FilePart } from '../platform/filePart';
import { appendFilePart } from '../platform/formFile';

// Every backend request is built here: the address, the bearer header, compact JSON and the
// multipart body, so the screens never assemble them by hand.

export function apiAddress(path: string): string {
  return getSettings().apiUrl + path;
}

export function bearerHeader(token: string): { Authorization: string } {
  return { Authorization: `Bearer ${token}` };
}

/** "Error: 404 Not Found" */
export function statusErrorText(response: Pick<Response, 'status' | 'statusText'>): string {
  return `Error: ${response.status} ${response.statusText}`;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The body read as JSON; a body that is not JSON throws. */
export async function readJson(response: Response): Promise<unknown> {
  return JSON.parse(await response.text()) as unknown;
}

export function getWithBearer(path: string, token: string): Promise<Response> {
  return fetch(apiAddress(path), {
    method: 'GET',
    headers: { ...bearerHeader(token), 'Content-Type': 'application/json' },
  });
}

export function postJson(path: string, body: unknown, token?: string): Promise<Response> {
  return fetch(apiAddress(path), {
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
 * Posts a multipart form. The content type is left to the HTTP client, which adds the boundary;
 * setting "multipart/form-data" by hand would drop it and the server could not read the form.
 */
export async function postMultipart(
  path: string,
  fields: readonly FormField[],
  token: string,
): Promise<Response> {
  return fetch(apiAddress(path), {
    method: 'POST',
    headers: bearerHeader(token),
    body: await buildFormData(fields),
  });
}
