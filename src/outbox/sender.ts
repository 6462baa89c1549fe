import type { FormField } from '../backend/client';
import type { HttpAnswer, UploadProgress } from '../backend/http';
import { reportFailure } from '../platform/diagnostics';
import {
  judgeUploadAnswer,
  judgeUploadFailure,
  type UploadPath,
  type UploadVerdict,
} from '../uploads/uploadAnswer';
import {
  afterTry,
  backoff,
  markSending,
  nextBackoff,
  partsToSend,
  sendOrder,
  unsendable,
  type OutboxEntry,
} from './rules';
import type { OpenedPhoto, OutboxListing, OutboxStorage } from './storageTypes';

// The outbox's sender: it tries the kept entries of one account, one at a time, oldest first,
// with that account's token and each entry's own Idempotency-Key. `sendRound` is one round,
// usable without a screen (a background task with the saved sign-in); `createSender` runs rounds
// whenever a try is worth it: a sign-in, the connection or the app coming back, "Send now", and
// a timer while a sendable entry waits.

export type Session = { owner: string; token: string };

export type Upload = (
  path: UploadPath,
  parts: readonly FormField[],
  token: string,
  idempotencyKey: string,
  onProgress: UploadProgress,
) => Promise<HttpAnswer>;

export type RoundDeps = { storage: OutboxStorage; upload: Upload; now: () => number };

/** The entry whose upload runs, with the share sent (null while unknown). */
export type Sending = { id: string; progress: number | null };

export type RoundHooks = {
  /** asked before each entry: false stops the round after the try under way */
  goOn?: () => boolean;
  onSending?: (sending: Sending | null) => void;
  /** entries the backend took whose record could not be removed: never sent a second time */
  taken?: Set<string>;
};

export type RoundOutcome = {
  /** false when another sender (another tab) held the lock, so nothing was tried */
  ran: boolean;
  sent: number;
  /** a 401 refused the session's token: no later try may use it */
  tokenRefused: boolean;
  /** the list as the round left it */
  listing: OutboxListing;
};

const diagnosticPrefix = 'Error sending a saved report:';

async function forgetTaken(storage: OutboxStorage, taken: Set<string>): Promise<void> {
  for (const id of [...taken]) {
    try {
      await storage.remove(id);
      taken.delete(id);
    } catch {
      // tried again at the next round; the entry stays out of every list meanwhile
    }
  }
}

const withoutTaken = (listing: OutboxListing, taken: ReadonlySet<string>): OutboxListing => ({
  entries: listing.entries.filter((entry) => !taken.has(entry.id)),
  unreadable: listing.unreadable,
});

type TryOutcome = 'sent' | 'gone' | 'unsendable' | UploadVerdict['kind'];

async function tryEntry(
  deps: RoundDeps,
  entry: OutboxEntry,
  session: Session,
  hooks: RoundHooks,
  taken: Set<string>,
): Promise<TryOutcome> {
  const { storage } = deps;
  let photo: OpenedPhoto | null = null;
  if (entry.photoBytes !== null) {
    photo = await storage.openPhoto(entry.id);
    if (photo.kind === 'failed') {
      // a local failure, not a connection one: it stands "Cannot be sent", out of every round
      reportFailure('A saved report cannot be sent:', photo.failure);
      return (await storage.update(unsendable(entry, photo.failure, deps.now())))
        ? 'unsendable'
        : 'gone';
    }
  }
  const opened = photo;
  try {
    // built before the mark: a part that cannot be built is no failure of the connection
    const parts = partsToSend(entry.parts, opened === null ? null : opened.uri);
    const marked = markSending(entry);
    // marked before the request, so a try that dies with the app is found and made again; an
    // entry deleted since the round read the list is not kept, so it is not sent either
    if (!(await storage.update(marked))) return 'gone';
    hooks.onSending?.({ id: entry.id, progress: null });
    let verdict: UploadVerdict;
    try {
      const answer = await deps.upload(entry.path, parts, session.token, entry.key, (s, total) => {
        if (total > 0) hooks.onSending?.({ id: entry.id, progress: s / total });
      });
      verdict = judgeUploadAnswer(answer);
    } catch (error) {
      verdict = judgeUploadFailure(error);
    }
    if (verdict.kind !== 'sent') {
      // the failure only: the parts hold passenger data
      reportFailure(diagnosticPrefix, verdict.failure, [session.token]);
    }
    const next = afterTry(marked, verdict, deps.now());
    if (next === null) {
      taken.add(entry.id);
      await forgetTaken(storage, taken);
      return 'sent';
    }
    // false when it was deleted during the try: it stays deleted
    await storage.update(next);
    return verdict.kind;
  } finally {
    hooks.onSending?.(null);
    if (opened?.kind === 'opened') await opened.close().catch(() => undefined);
  }
}

/**
 * One round for `session`: under the one sender's lock, every entry of its account that may go
 * now, each tried once. Resolves when the round is over, with what it did and the list as it
 * left it; it rejects only when the list itself cannot be read.
 */
export async function sendRound(
  deps: RoundDeps,
  session: Session,
  options: RoundHooks & { tokenRefused?: boolean } = {},
): Promise<RoundOutcome> {
  const { storage } = deps;
  const taken = options.taken ?? new Set<string>();
  let sent = 0;
  let tokenRefused = options.tokenRefused ?? false;
  const ran = await storage.withSendLock(async () => {
    await forgetTaken(storage, taken);
    const { entries } = withoutTaken(await storage.list(), taken);
    for (const entry of sendOrder(entries, session.owner, tokenRefused)) {
      if (options.goOn?.() === false) break;
      try {
        const outcome = await tryEntry(deps, entry, session, options, taken);
        if (outcome === 'sent') sent += 1;
        // every later request with this token would be refused too
        if (outcome === 'signInAgain') tokenRefused = true;
        if (tokenRefused) break;
      } catch (error) {
        // storage failed around this entry: it stays as it was kept; the others still go
        reportFailure(diagnosticPrefix, error, [session.token]);
      }
    }
    return true;
  });
  const listing = withoutTaken(await storage.list(), taken);
  return { ran: ran === true, sent, tokenRefused, listing };
}

export type SenderDeps = RoundDeps & {
  /** subscribes to the moments worth a try (connection back, foreground); returns the stop */
  watch: (tryNow: () => void) => () => void;
  onSending: (sending: Sending | null) => void;
  /** the list as a round left it */
  onListed: (listing: OutboxListing) => void;
};

export type Sender = ReturnType<typeof createSender>;

/** Runs rounds for the signed-in account: when told, on the watched moments and on a timer. */
export function createSender(deps: SenderDeps) {
  let session: Session | null = null;
  // the token a 401 answered, held in memory only: nothing is tried until another is signed in
  let refusedToken: string | null = null;
  const taken = new Set<string>();
  let entries: readonly OutboxEntry[] = [];
  let delayMs: number = backoff.firstMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // a round runs; `again` asks for one more when it ends, however many triggers came meanwhile
  let running = false;
  let again = false;
  let stopped = true;
  let unwatch: (() => void) | undefined;

  const tokenRefused = () => session !== null && refusedToken === session.token;

  const somethingWaits = () =>
    !stopped && session !== null && sendOrder(entries, session.owner, tokenRefused()).length > 0;

  function clearTimer(): void {
    clearTimeout(timer);
    timer = undefined;
  }

  /** The timer runs exactly while a sendable entry waits, with the wait as it now stands. */
  function schedule(): void {
    clearTimer();
    if (!somethingWaits()) return;
    timer = setTimeout(() => {
      timer = undefined;
      delayMs = nextBackoff(delayMs);
      void round();
    }, delayMs);
  }

  async function oneRound(current: Session): Promise<void> {
    const outcome = await sendRound(deps, current, {
      tokenRefused: refusedToken === current.token,
      taken,
      onSending: deps.onSending,
      // a sign-out or another account lets the try under way finish, and starts no other
      goOn: () => !stopped && session?.owner === current.owner,
    });
    if (outcome.tokenRefused) refusedToken = current.token;
    if (outcome.sent > 0) delayMs = backoff.firstMs;
    entries = outcome.listing.entries;
    deps.onListed(outcome.listing);
  }

  async function round(): Promise<void> {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = true;
    try {
      do {
        again = false;
        const current = session;
        if (current === null) break;
        try {
          await oneRound(current);
        } catch (error) {
          reportFailure(diagnosticPrefix, error, [current.token]);
        }
      } while (again && !stopped);
    } finally {
      running = false;
      deps.onSending(null);
      schedule();
    }
  }

  /** A moment worth a try: the wait starts again from the shortest. */
  function trigger(): void {
    delayMs = backoff.firstMs;
    void round();
  }

  return {
    start(): void {
      stopped = false;
      unwatch = deps.watch(trigger);
    },

    stop(): void {
      stopped = true;
      clearTimer();
      unwatch?.();
      unwatch = undefined;
    },

    /** The signed-in account, or null once signed out; a new sign-in or token starts a round. */
    setSession(next: Session | null): void {
      const changed = next?.owner !== session?.owner || next?.token !== session?.token;
      session = next;
      if (!changed) return;
      clearTimer();
      if (next !== null) trigger();
    },

    trigger,

    /** Starts a round unless one runs, for a sign-in told before the list was first read. */
    resume(): void {
      if (session !== null && !running) void round();
    },

    /** A token a 401 refused on a screen: while it is the session's, nothing is tried. */
    refused(token: string): void {
      if (token !== session?.token) return;
      refusedToken = token;
      if (!running) schedule();
    },

    /**
     * The list as read elsewhere (kept, deleted, another tab): a timer starts once a sendable
     * entry waits, and stops once none does; one already running keeps its time.
     */
    seen(listed: readonly OutboxEntry[]): void {
      entries = listed.filter((entry) => !taken.has(entry.id));
      if (running) return;
      if (!somethingWaits()) clearTimer();
      else if (timer === undefined) schedule();
    },

    /** Entries taken by the backend whose records are still being removed. */
    isTaken: (id: string): boolean => taken.has(id),
  };
}
