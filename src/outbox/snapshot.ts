import type { OutboxEntry } from './rules';
import type { Sending } from './sender';
import type { UnreadableRecord } from './storageTypes';

// What the screens read of the outbox: the kept list and the upload under way here. They
// subscribe to it; a change the screens cannot see redraws nothing.

export type OutboxSnapshot = {
  /** every readable entry on the device; the screens show the signed-in account's alone */
  entries: readonly OutboxEntry[];
  /** the records that could not be read back, all accounts together */
  unreadable: readonly UnreadableRecord[];
  /** the entry whose upload runs in this app, with the share sent (null while unknown) */
  sending: Sending | null;
};

export type SnapshotStore = ReturnType<typeof createSnapshotStore>;

export function createSnapshotStore() {
  let snapshot: OutboxSnapshot = { entries: [], unreadable: [], sending: null };
  const listeners = new Set<() => void>();
  return {
    get: (): OutboxSnapshot => snapshot,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    publish(next: Partial<OutboxSnapshot>): void {
      // a list read again unchanged redraws nothing; a progress event compares the progress alone
      const keys = Object.keys(next) as (keyof OutboxSnapshot)[];
      if (keys.every((key) => JSON.stringify(next[key]) === JSON.stringify(snapshot[key]))) return;
      snapshot = { ...snapshot, ...next };
      listeners.forEach((listener) => listener());
    },
  };
}
