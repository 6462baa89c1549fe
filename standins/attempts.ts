import { createHash } from 'node:crypto';

// Sign-in attempts counted per key (a user id, a client address, both). An attempt is counted
// when it is let in, before its password is checked, so that attempts still being checked hold
// their place: a burst sent at once meets the limit as a run sent one by one does. A failed
// attempt stays counted; a successful one gives its place back. A key that reaches the limit of
// failures waits out a block; the wait is what the refusal tells the user.

export type AttemptLimits = {
  failures: number;
  windowMs: number;
  blockMs: number;
  /** How many keys are remembered; past it the oldest-touched are dropped first. */
  maxKeys?: number;
};

type Entry = { attempts: number[]; pending: number; blockedUntil: number };

const defaultMaxKeys = 10_000;

// Keys are remembered by a digest of a fixed size, whatever the length of what they name.
const digestOf = (key: string): string =>
  createHash('sha256').update(key).digest('base64url').slice(0, 22);

export class FailedAttempts {
  private readonly entries = new Map<string, Entry>();
  private readonly maxKeys: number;

  constructor(private readonly limits: AttemptLimits) {
    this.maxKeys = limits.maxKeys ?? defaultMaxKeys;
  }

  /** How many keys are remembered. */
  get size(): number {
    return this.entries.size;
  }

  /**
   * Milliseconds the key must wait before it may try again; 0 when it may now. Attempts still
   * being checked count as failures here: if they all fail, the block follows.
   */
  waitFor(key: string, now: number): number {
    const entry = this.entries.get(digestOf(key));
    if (entry === undefined) return 0;
    if (entry.blockedUntil > now) return entry.blockedUntil - now;
    const recent = entry.attempts.filter((at) => at > now - this.limits.windowMs).length;
    return recent + entry.pending >= this.limits.failures ? this.limits.blockMs : 0;
  }

  /** Counts an attempt that is let in; its outcome follows with `failed` or `succeeded`. */
  reserve(key: string): void {
    const entry = this.touch(digestOf(key));
    entry.pending += 1;
  }

  failed(key: string, now: number): void {
    const digest = digestOf(key);
    const entry = this.touch(digest);
    entry.pending = Math.max(0, entry.pending - 1);
    entry.attempts = entry.attempts.filter((at) => at > now - this.limits.windowMs);
    entry.attempts.push(now);
    if (entry.attempts.length >= this.limits.failures) {
      entry.blockedUntil = now + this.limits.blockMs;
      entry.attempts = [];
    }
  }

  /** Gives the place of a successful attempt back; its failures before it stay counted. */
  succeeded(key: string, now: number): void {
    const digest = digestOf(key);
    const entry = this.entries.get(digest);
    if (entry === undefined) return;
    entry.pending = Math.max(0, entry.pending - 1);
    this.forgetIfIdle(digest, entry, now);
  }

  /** Forgets the key's failures; attempts of it still being checked keep their place. */
  clear(key: string, now: number): void {
    const digest = digestOf(key);
    const entry = this.entries.get(digest);
    if (entry === undefined) return;
    entry.attempts = [];
    entry.blockedUntil = 0;
    this.forgetIfIdle(digest, entry, now);
  }

  private forgetIfIdle(digest: string, entry: Entry, now: number): void {
    const lastFailure = entry.attempts.at(-1) ?? -Infinity;
    if (
      entry.pending === 0 &&
      entry.blockedUntil <= now &&
      lastFailure <= now - this.limits.windowMs
    )
      this.entries.delete(digest);
  }

  // The entry, moved to the newest end, so that the map's order is the order of last use and
  // the one dropped when there are too many is the one left alone longest.
  private touch(digest: string): Entry {
    const entry = this.entries.get(digest) ?? { attempts: [], pending: 0, blockedUntil: 0 };
    this.entries.delete(digest);
    for (const oldest of this.entries.keys()) {
      if (this.entries.size < this.maxKeys) break;
      this.entries.delete(oldest);
    }
    this.entries.set(digest, entry);
    return entry;
  }
}
