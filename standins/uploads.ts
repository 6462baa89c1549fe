import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './http';
import type { FieldPair } from './fields';
import type { UploadInfo } from './store';

export type ReceivedForm = {
  /** Every part in the order received; a file part appears with the file name the client gave. */
  fields: FieldPair[];
  file: string | null;
  upload: UploadInfo | null;
};

// The app names its PNG photos ".jpg", so the stored name follows the content, not the label.
async function extensionOf(file: string): Promise<string> {
  const handle = await open(file, 'r');
  try {
    const { buffer, bytesRead } = await handle.read(Buffer.alloc(8), 0, 8, 0);
    const head = buffer.subarray(0, bytesRead);
    if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
      return '.png';
    if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return '.jpg';
    return '.bin';
  } finally {
    await handle.close();
  }
}

function isLibraryError(error: unknown): error is { statusCode: number } {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { statusCode?: unknown }).statusCode === 'number'
  );
}

/**
 * Reads a multipart body, keeping the order of its parts, and writes its one file part into
 * `folder`. Nothing is left on disk when the body turns out to be broken or too large.
 */
export async function receiveForm(request: FastifyRequest, folder: string): Promise<ReceivedForm> {
  if (!request.isMultipart()) throw new HttpError(400, 'Expected a multipart/form-data body.');
  const fields: FieldPair[] = [];
  let file: string | null = null;
  let upload: UploadInfo | null = null;
  let partial: string | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.valueTruncated)
          throw new HttpError(413, `The field "${part.fieldname}" is too long.`);
        const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
        fields.push([part.fieldname, value]);
        continue;
      }
      const base = randomBytes(12).toString('hex');
      partial = path.join(folder, `${base}.part`);
      const digest = createHash('sha256');
      const hashed = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          digest.update(chunk);
          done(null, chunk);
        },
      });
      await pipeline(part.file, hashed, createWriteStream(partial));
      const name = `${base}${await extensionOf(partial)}`;
      await rename(partial, path.join(folder, name));
      partial = null;
      file = name;
      upload = {
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        bytes: part.file.bytesRead,
        sha256: digest.digest('hex'),
      };
      fields.push([part.fieldname, part.filename]);
    }
  } catch (error) {
    if (partial !== null) await rm(partial, { force: true });
    if (file !== null) await rm(path.join(folder, file), { force: true });
    // The parser's own failures ("Unexpected end of form", a missing boundary) carry no status.
    throw isLibraryError(error) ? error : new HttpError(400, 'Malformed multipart body.');
  }
  return { fields, file, upload };
}
