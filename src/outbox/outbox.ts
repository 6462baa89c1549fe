import { reportFailure } from '../platform/diagnostics';
import type { KeepOutcome, KeptUpload } from '../uploads/uploadKeeper';
import { createOutboxList } from './outboxList';
import { createSender, type Session, type Upload } from './sender';
import { createSnapshotStore } from './snapshot';
import type { OpenedPhoto, OutboxListing, OutboxStorage } from './storageTypes';

// The app's outbox: the sender and the list operations over one storage, and the snapshot the
// screens read. It keeps the uploads the supervisor chose to send later and sends them for the
// signed-in account only.

export type { OutboxSnapshot } from './snapshot';

export type OutboxDeps = {
  storage: OutboxStorage;
  upload: Upload;
  now: () => number;
  newId: () => string;
  /** subscribes to the moments worth a try (connection back, foreground); returns the stop */
  watch: (tryNow: () => void) => () => void;
};

export type Outbox = ReturnType<typeof createOutbox>;

export function createOutbox(deps: OutboxDeps) {
  const { storage } = deps;
  const snapshot = createSnapshotStore();
  const showListing = ({ entries, unreadable }: OutboxListing) =>
    snapshot.publish({ entries, unreadable });
  const sender = createSender({
    ...deps,
    onSending: (sending) => snapshot.publish({ sending }),
    onListed: showListing,
  });
  const list = createOutboxList({
    ...deps,
    isTaken: sender.isTaken,
    onListed: (listing) => {
      showListing(listing);
      sender.seen(listing.entries);
    },
  });
  let stopChanges: (() => void) | undefined;
  // a burst of changes (a round writes twice per entry) reads the list once more, not once each
  let reloading: Promise<void> | null = null;
  let reloadAgain = false;
  function reload(): Promise<void> {
    if (reloading !== null) {
      reloadAgain = true;
      return reloading;
    }
    reloading = (async () => {
      do {
        reloadAgain = false;
        await list.refresh().catch(() => undefined);
      } while (reloadAgain);
      reloading = null;
    })();
    return reloading;
  }

  return {
    getSnapshot: snapshot.get,
    subscribe: snapshot.subscribe,

    /** Removes what an earlier run left half done, reads the list and starts listening. */
    async start(): Promise<void> {
      sender.start();
      // another tab's change shows here at once
      stopChanges = storage.onChange(() => void reload());
      try {
        await storage.sweep();
        await list.refresh();
      } catch (error) {
        reportFailure('Error reading the saved reports:', error);
      }
      // a sign-in told before the list was read starts its round here, unless it already has
      sender.resume();
    },

    stop(): void {
      sender.stop();
      stopChanges?.();
      stopChanges = undefined;
    },

    /** The signed-in account, or null once signed out; a sign-in starts a round. */
    setSession(next: Session | null): void {
      sender.setSession(next);
    },

    async keep(upload: KeptUpload): Promise<KeepOutcome> {
      // a token a 401 refused is never tried again, for this entry or any other
      if (upload.refusedToken !== null) sender.refused(upload.refusedToken);
      return list.keep(upload);
    },

    /** Reads the list again, as another tab may have changed it. */
    reload,

    sendNow(): void {
      sender.trigger();
    },

    async retry(id: string): Promise<void> {
      await list.retry(id);
      sender.trigger();
    },

    /** Deletes an entry unless its upload runs here. */
    async remove(id: string): Promise<void> {
      if (snapshot.get().sending?.id === id) return;
      await list.remove(id);
    },

    /** The kept photo, opened for the list's small picture: closed once no longer shown. */
    openPhoto(id: string): Promise<OpenedPhoto> {
      return storage.openPhoto(id);
    },
  };
}
