// Failed sign-ins counted per key (a user id, a client address). A key that fails too often in a
// window waits out a block; the wait is what the refusal tells the user.

export type AttemptLimits = { failures: number; windowMs: number; blockMs: number };

type Entry = { failures: number[]; blockedUntil: number };

// Keys that are neither blocked nor have a recent failure are dropped once the map grows past this.
const sweepAbove = 10_000;

export class FailedAttempts {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly limits: AttemptLimits) {}

  /** Milliseconds the key must still wait before it may try again; 0 when it may now. */
  waitFor(key: string, now: number): number {
    const entry = this.entries.get(key);
    return entry === undefined ? 0 : Math.max(0, entry.blockedUntil - now);
  }

  recordFailure(key: string, now: number): void {
    const entry = this.entries.get(key) ?? { failures: [], blockedUntil: 0 };
    entry.failures = entry.failures.filter((at) => at > now - this.limits.windowMs);
    entry.failures.push(now);
    if (entry.failures.length >= this.limits.failures) {
      entry.blockedUntil = now + this.limits.blockMs;
      entry.failures = [];
    }
    this.entries.set(key, entry);
    if (this.entries.size > sweepAbove) this.sweep(now);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.entries) {
      const lastFailure = entry.failures.at(-1) ?? 0;
      if (entry.blockedUntil <= now && lastFailure <= now - this.limits.windowMs)
        this.entries.delete(key);
    }
  }
}
