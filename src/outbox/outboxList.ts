import { reportFailure } from '../platform/diagnostics';
import type { KeepOutcome, KeptUpload } from '../uploads/uploadKeeper';
import {
  entryFormat,
  entryTitle,
  keptParts,
  kindOf,
  photoOf,
  retried,
  roomFor,
  type OutboxEntry,
} from './rules';
import type { OutboxListing, OutboxStorage } from './storageTypes';

// The outbox's list operations over its storage: keep an upload, "Try again" and "Delete" on
// the entry tapped, and read the list again. Each reads what it acts on from storage, so an
// entry changed by a round or another tab meanwhile is acted on as it now is.

export type ListDeps = {
  storage: OutboxStorage;
  now: () => number;
  newId: () => string;
  /** entries the backend has taken, whose records are still being removed: listed no more */
  isTaken: (id: string) => boolean;
  onListed: (listing: OutboxListing) => void;
};

export type OutboxList = ReturnType<typeof createOutboxList>;

export function createOutboxList(deps: ListDeps) {
  const { storage } = deps;

  async function refresh(): Promise<OutboxListing> {
    const listing = await storage.list();
    const shown = {
      entries: listing.entries.filter((entry) => !deps.isTaken(entry.id)),
      unreadable: listing.unreadable,
    };
    deps.onListed(shown);
    return shown;
  }

  return {
    refresh,

    /** Keeps an upload as it was built, with its key; only a kept one may leave its screen. */
    async keep({ path, parts, key, owner, refusedToken }: KeptUpload): Promise<KeepOutcome> {
      try {
        const photo = photoOf(parts);
        const photoBytes = photo === null ? null : await storage.photoSize(photo.uri);
        const { entries } = await storage.list();
        if (roomFor(entries, photoBytes ?? 0) === 'full') return 'full';
        const kept = keptParts(parts);
        const entry: OutboxEntry = {
          format: entryFormat,
          id: deps.newId(),
          key,
          kind: kindOf(path),
          owner,
          madeAt: deps.now(),
          title: entryTitle(path, kept),
          path,
          parts: kept,
          photoBytes,
          state: 'waiting',
          signInAgain: refusedToken !== null,
          tries: 0,
          lastFailure: null,
        };
        await storage.add(entry, photo?.uri ?? null);
      } catch (error) {
        reportFailure('Error saving a report on this phone:', error);
        return 'failed';
      }
      await refresh().catch(() => undefined);
      return 'kept';
    },

    /** "Try again" on a refused entry: it waits again; any other entry is left as it is. */
    async retry(id: string): Promise<void> {
      const { entries } = await storage.list();
      const entry = entries.find((candidate) => candidate.id === id);
      if (entry?.state === 'refused') await storage.update(retried(entry));
      await refresh();
    },

    /** Deletes the record and its photo, readable or not. */
    async remove(id: string): Promise<void> {
      await storage.remove(id);
      await refresh();
    },
  };
}
