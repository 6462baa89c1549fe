import { createSealingKey } from './crypto';
import { getProtectedItem, setProtectedItem } from './secureStore';

/**
 * The sealing key kept in the secure store under `name`, made there on first use: read once per
 * run, and asked again after a failure, so one locked keychain read does not stick for the run.
 */
export function keptSealingKey(name: string): () => Promise<string> {
  let key: Promise<string> | undefined;
  async function loadOrCreate(): Promise<string> {
    const existing = await getProtectedItem(name);
    if (existing !== null) return existing;
    const created = await createSealingKey();
    await setProtectedItem(name, created);
    return created;
  }
  return () => {
    key ??= loadOrCreate().catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return key;
  };
}
