/*
 * Builds the app's outbox from storage, upload, clock and connectivity, and hands it down through
 * two contexts, one of them for the code that only keeps uploads. The name and token in the store
 * flow into it as the session, and its snapshot flows back to the screens through the hooks, which
 * narrow it to the signed-in account.
 */
import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useSelector } from 'react-redux';
import { postMultipart } from '../backend/client';
import { onConnectionBack, onForeground } from '../platform/connectivity';
import { randomHex } from '../platform/random';
import { selectName, selectToken } from '../session/store';
import { UploadKeeperContext } from '../uploads/uploadKeeper';
import { createOutbox, type Outbox, type OutboxSnapshot } from './outbox';
import { entriesOf, unreadableOf, type OutboxEntry } from './rules';
import type { UnreadableRecord } from './storageTypes';
import { outboxStorage } from './storage';

const OutboxContext = createContext<Outbox | null>(null);

function makeOutbox(): Outbox {
  return createOutbox({
    storage: outboxStorage,
    upload: postMultipart,
    now: Date.now,
    newId: () => randomHex(16),
    // Both moments lead to the same tryNow, and the function returned ends both subscriptions
    // together.
    watch: (tryNow) => {
      const stops = [onConnectionBack(tryNow), onForeground(tryNow)];
      return () => stops.forEach((stop) => stop());
    },
  });
}

/** The app's one outbox, told who is signed in; every screen below reaches it. */
export function OutboxRoot({ children }: { children: ReactNode }) {
  // The function is passed rather than its result, so later redraws reuse the same outbox instead
  // of building another.
  const [outbox] = useState(makeOutbox);
  const name = useSelector(selectName);
  const token = useSelector(selectToken);

  useEffect(() => {
    void outbox.start();
    return () => outbox.stop();
  }, [outbox]);

  // Effects run in their written order, so on mounting the outbox is started before it hears of a
  // session. An empty name or token counts as signed out; a new token for the same name is passed
  // on as a new session.
  useEffect(() => {
    outbox.setSession(name !== '' && token !== '' ? { owner: name, token } : null);
  }, [outbox, name, token]);

  return (
    <OutboxContext.Provider value={outbox}>
      <UploadKeeperContext.Provider value={outbox}>{children}</UploadKeeperContext.Provider>
    </OutboxContext.Provider>
  );
}

export function useOutbox(): Outbox {
  const outbox = useContext(OutboxContext);
  if (outbox === null) throw new Error('useOutbox needs OutboxRoot above it');
  return outbox;
}

export function useOutboxSnapshot(): OutboxSnapshot {
  const outbox = useOutbox();
  // React compares snapshots by identity, so getSnapshot has to return the same object until
  // something changes; a fresh one at each call would redraw without end.
  return useSyncExternalStore(outbox.subscribe, outbox.getSnapshot, outbox.getSnapshot);
}

/** The signed-in account's entries, oldest first. */
export function useOwnEntries(): OutboxEntry[] {
  const { entries } = useOutboxSnapshot();
  const name = useSelector(selectName);
  return entriesOf(entries, name);
}

/** The records the signed-in account sees that could not be read back. */
export function useOwnUnreadable(): UnreadableRecord[] {
  const { unreadable } = useOutboxSnapshot();
  const name = useSelector(selectName);
  return unreadableOf(unreadable, name);
}

/** How many rows the list shows the signed-in account: its entries and its unreadable records. */
export function useNotSentCount(): number {
  return useOwnEntries().length + useOwnUnreadable().length;
}
