import type { FormField } from '../backend/client';
import type { HttpAnswer, UploadProgress } from '../backend/http';
import {
  judgeUploadAnswer,
  judgeUploadFailure,
  type UploadPath,
  type UploadVerdict,
} from '../uploads/uploadAnswer';
import type { KeepOutcome, KeptUpload } from '../uploads/uploadKeeper';
import { reportFailure } from '../platform/diagnostics';
import {
  afterTry,
  backoff,
  entryFormat,
  entryTitle,
  keptParts,
  kindOf,
  markSending,
  nextBackoff,
  partsToSend,
  photoOf,
  retried,
  roomFor,
  sendOrder,
  type OutboxEntry,
} from './rules';
import type { OutboxStorage } from './storageTypes';

// The outbox: keeps the uploads the supervisor chose to send later and sends them, one at a
// time, oldest first, for the signed-in account only, whenever it is worth trying: a sign-in,
// the connection or the app coming back, "Send now", and a timer while entries wait.

export type Session = { owner: string; token: string } | null;

export type OutboxSnapshot = {
  /** every entry on the device; the screens show the signed-in account's alone */
  entries: readonly OutboxEntry[];
  /** the entry whose upload runs in this app, with the share sent (null while unknown) */
  sending: { id: string; progress: number | null } | null;
  /** the kept photos' addresses, by entry */
  photos: Readonly<Record<string, string>>;
};

export type OutboxDeps = {
  storage: OutboxStorage;
  upload: (
    path: UploadPath,
    parts: readonly FormField[],
    token: string,
    idempotencyKey: string,
    onProgress: UploadProgress,
  ) => Promise<HttpAnswer>;
  now: () => number;
  newId: () => string;
  /** subscribes to the moments worth a try (connection back, foreground); returns the stop */
  watch: (tryNow: () => void) => () => void;
};

export type Outbox = ReturnType<typeof createOutbox>;

const diagnosticPrefix = 'Error sending a saved report:';

export function createOutbox(deps: OutboxDeps) {
  const { storage } = deps;
  let snapshot: OutboxSnapshot = { entries: [], sending: null, photos: {} };
  const listeners = new Set<() => void>();
  let session: Session = null;
  // the token a 401 answered, held in memory only: its entries wait until another is signed in
  let refusedToken: string | null = null;
  // entries the backend has taken whose record could not be removed: never sent a second time
  const taken = new Set<string>();
  let delayMs: number = backoff.firstMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;
  let again = false;
  let stopped = true;
  let unwatch: (() => void) | undefined;
  // The sender's "mark as sending" and the screen's "Delete" and "Try again" run one after the
  // other, so a deleted entry is never marked, and so sent, after all.
  let writing: Promise<unknown> = Promise.resolve();
  function exclusive<T>(work: () => Promise<T>): Promise<T> {
    const done = writing.then(work, work);
    writing = done.catch(() => undefined);
    return done;
  }

  function publish(next: Partial<OutboxSnapshot>): void {
    // a list read again unchanged redraws nothing; a progress event compares the progress alone
    const keys = Object.keys(next) as (keyof OutboxSnapshot)[];
    if (keys.every((key) => JSON.stringify(next[key]) === JSON.stringify(snapshot[key]))) return;
    snapshot = { ...snapshot, ...next };
    listeners.forEach((listener) => listener());
  }

  async function photosOf(entries: readonly OutboxEntry[]): Promise<Record<string, string>> {
    const photos: Record<string, string> = {};
    for (const entry of entries) {
      if (entry.photoBytes === null) continue;
      const uri = await storage.photoUri(entry.id).catch(() => null);
      if (uri !== null) photos[entry.id] = uri;
    }
    return photos;
  }

  async function refresh(): Promise<OutboxEntry[]> {
    const entries = (await storage.list()).filter((entry) => !taken.has(entry.id));
    publish({ entries, photos: await photosOf(entries) });
    return entries;
  }

  function waitingFor(owner: string): boolean {
    return sendOrder(snapshot.entries, owner, refusedToken === session?.token).length > 0;
  }

  function schedule(): void {
    clearTimeout(timer);
    timer = undefined;
    if (stopped || session === null || !waitingFor(session.owner)) return;
    timer = setTimeout(() => {
      delayMs = nextBackoff(delayMs);
      void round();
    }, delayMs);
  }

  async function forgetTaken(): Promise<void> {
    for (const id of [...taken]) {
      try {
        await storage.remove(id);
        taken.delete(id);
      } catch {
        // tried again at the next round; the entry stays out of every list meanwhile
      }
    }
  }

  async function sendOne(listed: OutboxEntry, current: { owner: string; token: string }) {
    const sending = await exclusive(async () => {
      // read again: the entry may have been deleted or refused since the round began
      const entry = (await storage.list()).find((candidate) => candidate.id === listed.id);
      if (!entry || entry.state === 'refused') return null;
      const marked = markSending(entry);
      // marked before the request, so a try that dies with the app is found and made again
      await storage.update(marked);
      publish({
        entries: snapshot.entries.map((e) => (e.id === marked.id ? marked : e)),
        sending: { id: marked.id, progress: null },
      });
      return marked;
    });
    if (sending === null) return;
    const entry = sending;
    let verdict: UploadVerdict;
    try {
      const photoUri = entry.photoBytes === null ? null : await storage.photoUri(entry.id);
      const parts = partsToSend(entry.parts, photoUri);
      const answer = await deps.upload(
        entry.path,
        parts,
        current.token,
        entry.key,
        (sent, total) => {
          if (total > 0) publish({ sending: { id: entry.id, progress: sent / total } });
        },
      );
      verdict = judgeUploadAnswer(answer);
    } catch (error) {
      verdict = judgeUploadFailure(error);
    }
    if (verdict.kind !== 'sent') {
      // the failure only: the parts hold passenger data
      reportFailure(diagnosticPrefix, verdict.failure, [current.token]);
    }
    if (verdict.kind === 'signInAgain') refusedToken = current.token;
    const next = afterTry(sending, verdict, deps.now());
    await exclusive(async () => {
      try {
        if (next === null) {
          taken.add(entry.id);
          delayMs = backoff.firstMs;
          await forgetTaken();
        } else {
          await storage.update(next);
        }
      } finally {
        publish({ sending: null });
      }
    });
  }

  async function drain(): Promise<void> {
    await forgetTaken();
    const entries = await refresh();
    const current = session;
    if (current === null) return;
    for (const entry of sendOrder(entries, current.owner, refusedToken === current.token)) {
      // a sign-out or another account lets the try under way finish, and starts no other
      if (stopped || session?.owner !== current.owner) break;
      try {
        await sendOne(entry, current);
      } catch (error) {
        // storage failed around this entry: it stays as it was kept; the others still go
        reportFailure(diagnosticPrefix, error, [current.token]);
      }
    }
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
        try {
          await storage.withSendLock(drain);
          await refresh();
        } catch (error) {
          reportFailure(diagnosticPrefix, error);
        }
      } while (again && !stopped);
    } finally {
      running = false;
      publish({ sending: null });
      schedule();
    }
  }

  return {
    getSnapshot: (): OutboxSnapshot => snapshot,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** Removes what an earlier run left half done, reads the list and starts listening. */
    async start(): Promise<void> {
      stopped = false;
      unwatch = deps.watch(() => {
        delayMs = backoff.firstMs;
        void round();
      });
      try {
        await storage.sweep();
        await refresh();
      } catch (error) {
        reportFailure('Error reading the saved reports:', error);
      }
      // a sign-in told before the list was read starts its try here, unless it already has
      if (session !== null && !running) void round();
    },

    stop(): void {
      stopped = true;
      clearTimeout(timer);
      unwatch?.();
    },

    /** The signed-in account, or null once signed out; a sign-in starts a try. */
    setSession(next: Session): void {
      const changed = next?.owner !== session?.owner || next?.token !== session?.token;
      session = next;
      if (!changed) return;
      clearTimeout(timer);
      if (next !== null) {
        delayMs = backoff.firstMs;
        void round();
      }
    },

    /** Keeps an upload as it was built; only a kept one may leave its screen. */
    async keep({
      path,
      parts,
      key,
      owner,
      refusedToken: refused,
    }: KeptUpload): Promise<KeepOutcome> {
      try {
        const photo = photoOf(parts);
        const photoBytes = photo === null ? null : await storage.photoSize(photo.uri);
        const entries = await storage.list();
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
          signInAgain: refused !== null,
          tries: 0,
          lastFailure: null,
        };
        await storage.add(entry, photo?.uri ?? null);
        if (refused !== null && refused === session?.token) refusedToken = refused;
      } catch (error) {
        reportFailure('Error saving a report on this phone:', error);
        return 'failed';
      }
      await refresh().catch(() => undefined);
      if (!running) schedule();
      return 'kept';
    },

    /** Reads the list again, as another tab may have changed it. */
    async reload(): Promise<void> {
      await refresh().catch(() => undefined);
    },

    sendNow(): void {
      delayMs = backoff.firstMs;
      void round();
    },

    async retry(id: string): Promise<void> {
      await exclusive(async () => {
        const entry = (await storage.list()).find((candidate) => candidate.id === id);
        if (entry?.state === 'refused') await storage.update(retried(entry));
      });
      delayMs = backoff.firstMs;
      void round();
    },

    /** Deletes an entry unless its upload is under way. */
    async remove(id: string): Promise<void> {
      await exclusive(async () => {
        if (snapshot.sending?.id !== id) await storage.remove(id);
      });
      await refresh();
      schedule();
    },
  };
}
