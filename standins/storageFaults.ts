import { HttpError } from './http';

// What the server tells a client whose data it could not keep: its own fault, not the client's,
// named so that the client knows whether waiting can help.

export const storageFull = "The server's storage is full.";
export const storageGone = "The server's storage is not available.";
export const photoNotStored = 'The photo could not be stored.';

const messages = { 500: photoNotStored, 503: storageGone, 507: storageFull } as const;

export class StorageFault extends HttpError {
  constructor(
    statusCode: keyof typeof messages,
    /** The cause, for the server's log; never sent. */
    readonly reason: string,
  ) {
    super(statusCode, messages[statusCode]);
    this.name = 'StorageFault';
  }
}

// A full disk or quota, a file past its size limit, or an SQLite file that cannot grow.
const fullCodes = new Set(['ENOSPC', 'EDQUOT', 'EFBIG', 'SQLITE_FULL']);
// A store whose file was removed, moved or cannot be reached any more.
const goneCodes = /^(?:SQLITE_READONLY_DBMOVED|SQLITE_CANTOPEN|SQLITE_IOERR|SQLITE_NOTADB)/;

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The fault a failed write stands for: full, gone, or `otherwise` for any other cause. */
export function storageFaultOf(error: unknown, otherwise?: 500): StorageFault | undefined {
  if (error instanceof StorageFault) return error;
  const code = (error as { code?: unknown } | undefined)?.code;
  if (typeof code === 'string' && fullCodes.has(code))
    return new StorageFault(507, reasonOf(error));
  if (typeof code === 'string' && goneCodes.test(code))
    return new StorageFault(503, reasonOf(error));
  return otherwise === undefined ? undefined : new StorageFault(otherwise, reasonOf(error));
}
