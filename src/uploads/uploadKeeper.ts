import { createContext, useContext } from 'react';
import type { FormField } from '../backend/client';
import type { UploadPath } from './uploadAnswer';

// Where a screen's upload goes when the supervisor chooses "Send later". The upload path knows
// only this shape; the app puts the outbox behind it, so the shared layer names no feature.

export type KeepOutcome = 'kept' | 'full' | 'failed';

export type KeptUpload = {
  path: UploadPath;
  parts: readonly FormField[];
  /** the report's Idempotency-Key, sent again with every later try */
  key: string;
  owner: string;
  /** the token a 401 refused, when that was the failure: the entry waits for a new sign-in */
  refusedToken: string | null;
};

export type UploadKeeper = { keep(upload: KeptUpload): Promise<KeepOutcome> };

export const UploadKeeperContext = createContext<UploadKeeper | null>(null);

export function useUploadKeeper(): UploadKeeper {
  const keeper = useContext(UploadKeeperContext);
  if (keeper === null) throw new Error('an upload screen needs an UploadKeeper above it');
  return keeper;
}
