import { createHash, randomBytes } from 'node:crypto';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './http';
import type { FieldPair } from './fields';
import type { UploadInfo } from './store';
import { StorageFault, storageFaultOf } from './storageFaults';

export type ReceivedForm = {
  /** Every part in the order received; a file part appears with the file name the client gave. */
  fields: FieldPair[];
  file: string | null;
  upload: UploadInfo | null;
};

export type ImageType = { extension: '.png' | '.jpg'; mimeType: 'image/png' | 'image/jpeg' };

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** How many first bytes tell the type of a photo. */
export const imageHeadLength = pngSignature.length;

// The app names its PNG photos ".jpg": the type is read from the content, never the label.
export function imageTypeOf(head: Buffer): ImageType | undefined {
  if (head.subarray(0, pngSignature.length).equals(pngSignature))
    return { extension: '.png', mimeType: 'image/png' };
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { extension: '.jpg', mimeType: 'image/jpeg' };
  return undefined;
}

/** An open file that a photo is written into, as a FileHandle is. */
export type PhotoFile = {
  write(buffer: Buffer, offset: number): Promise<{ bytesWritten: number }>;
  close(): Promise<void>;
};

// A write may take only part of a chunk (a disk that is filling up); the rest follows, or fails.
async function writeAll(photo: PhotoFile, chunk: Buffer): Promise<void> {
  for (let offset = 0; offset < chunk.length;) {
    const { bytesWritten } = await photo.write(chunk, offset);
    if (bytesWritten <= 0) throw new Error('the file took no bytes');
    offset += bytesWritten;
  }
}

const openNew = async (file: string): Promise<PhotoFile> => open(file, 'wx');

/** The room left for stored photos under the store bound, taken as bytes arrive. */
export class PhotoRoom {
  constructor(
    readonly limitBytes: number,
    private usedBytes: number,
  ) {}

  take(bytes: number): boolean {
    if (this.usedBytes + bytes > this.limitBytes) return false;
    this.usedBytes += bytes;
    return true;
  }

  give(bytes: number): void {
    this.usedBytes -= bytes;
  }
}

export type PhotoStorage = {
  folder: string;
  room: PhotoRoom;
  /** Opens a new file for a photo; tests put one that fails in its place. */
  openFile?: (file: string) => Promise<PhotoFile>;
  /** Whether the data folder is still there; a photo is not written into one made anew. */
  available: () => boolean;
};

// A full disk or quota is "insufficient storage"; any other failure to write is the server's.
const storageFault = (error: unknown): StorageFault =>
  storageFaultOf(error, 500) ?? new StorageFault(500, String(error));

// Clearing up after a failed upload must not hide why it failed: a part that cannot be removed
// now (its folder is gone or blocked) is removed at the next start, a whole photo is named there.
const removeQuietly = (file: string) => rm(file, { force: true }).catch(() => undefined);

function isLibraryError(error: unknown): error is { statusCode: number } {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { statusCode?: unknown }).statusCode === 'number'
  );
}

/**
 * Reads a multipart body, keeping the order of its parts, and writes its one file part into the
 * storage's folder. Nothing is left on disk, and no room is taken, when the body is broken or too
 * large, the photo is refused, or it cannot be written. The body is read to its end either way,
 * so the client hears the answer rather than a cut connection.
 */
export async function receiveForm(
  request: FastifyRequest,
  storage: PhotoStorage,
): Promise<ReceivedForm> {
  if (!request.isMultipart()) throw new HttpError(400, 'Expected a multipart/form-data body.');
  const fields: FieldPair[] = [];
  let file: string | null = null;
  let upload: UploadInfo | null = null;
  let partial: string | null = null;
  let taken = 0;
  let refusal: HttpError | undefined;

  // Writes one file part; a fault stops the writing, not the reading.
  const writePart = async (source: Readable, target: string) => {
    let fault: StorageFault | undefined;
    let photo: PhotoFile | undefined;
    let bytes = 0;
    const head: Buffer[] = [];
    const digest = createHash('sha256');
    try {
      if (!storage.available()) throw new StorageFault(503, 'the store is gone');
      // An upload folder removed while the server runs is made again.
      await mkdir(storage.folder, { recursive: true });
      photo = await (storage.openFile ?? openNew)(target);
    } catch (error) {
      fault = storageFault(error);
    }
    try {
      for await (const chunk of source as AsyncIterable<Buffer>) {
        if (bytes < imageHeadLength) head.push(chunk);
        bytes += chunk.length;
        digest.update(chunk);
        if (fault !== undefined || photo === undefined) continue;
        if (!storage.room.take(chunk.length)) {
          fault = new StorageFault(
            507,
            `the store bound of ${storage.room.limitBytes} bytes is reached`,
          );
          continue;
        }
        taken += chunk.length;
        try {
          await writeAll(photo, chunk);
        } catch (error) {
          fault = storageFault(error);
        }
      }
    } finally {
      try {
        await photo?.close();
      } catch (error) {
        fault ??= storageFault(error);
      }
    }
    return { fault, bytes, head: Buffer.concat(head), sha256: digest.digest('hex') };
  };

  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.valueTruncated)
          throw new HttpError(413, `The field "${part.fieldname}" is too long.`);
        const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
        fields.push([part.fieldname, value]);
        continue;
      }
      fields.push([part.fieldname, part.filename]);
      const base = randomBytes(12).toString('hex');
      partial = path.join(storage.folder, `${base}.part`);
      const { fault, bytes, head, sha256 } = await writePart(part.file, partial);
      const type = imageTypeOf(head);
      refusal ??=
        fault ??
        (bytes === 0
          ? new HttpError(400, 'The photo is empty.')
          : type === undefined
            ? new HttpError(400, 'The photo must be a PNG or JPEG image.')
            : undefined);
      if (refusal !== undefined || type === undefined) {
        await removeQuietly(partial);
        partial = null;
        continue;
      }
      const name = `${base}${type.extension}`;
      try {
        await rename(partial, path.join(storage.folder, name));
      } catch (error) {
        refusal = storageFault(error);
        continue;
      }
      partial = null;
      file = name;
      upload = {
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        bytes,
        sha256,
      };
    }
  } catch (error) {
    await discard();
    // The parser's own failures ("Unexpected end of form", a missing boundary) carry no status.
    throw isLibraryError(error) ? error : new HttpError(400, 'Malformed multipart body.');
  }
  if (refusal !== undefined) {
    await discard();
    throw refusal;
  }
  return { fields, file, upload };

  async function discard(): Promise<void> {
    if (partial !== null) await removeQuietly(partial);
    if (file !== null) await removeQuietly(path.join(storage.folder, file));
    storage.room.give(taken);
    taken = 0;
  }
}
