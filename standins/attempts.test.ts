/*
 * Exercises the per-key attempt counter with the time passed in as a plain number, so no clock is
 * faked. Tests reserve places, report outcomes, then read the wait or the number of remembered
 * keys.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FailedAttempts } from './attempts';

const limits = { failures: 3, windowMs: 60_000, blockMs: 30_000 };

describe('failed attempts', () => {
  it('keeps at most its bound of keys, dropping the one left alone longest', () => {
    const attempts = new FailedAttempts({ ...limits, maxKeys: 3 });
    for (const key of ['a', 'b', 'c']) {
      for (let time = 0; time < 3; time += 1) {
        attempts.reserve(key);
        attempts.failed(key, 1000);
      }
    }
    // "a" is touched again, so "b" is the oldest when "d" comes
    attempts.reserve('a');
    // A fourth failure does not move the block of "a": the third emptied its list, so this one
    // starts a new count.
    attempts.failed('a', 1000);
    attempts.reserve('d');
    assert.equal(attempts.size, 3);
    // "b" was blocked too, but a dropped key is an unknown one and waits 0.
    assert.equal(attempts.waitFor('b', 1000), 0);
    for (const key of ['a', 'c']) assert.equal(attempts.waitFor(key, 1000), 30_000, key);
  });

  it('remembers a key of any length in the same small room', () => {
    const attempts = new FailedAttempts({ ...limits, maxKeys: 2 });
    const long = 'x'.repeat(1024 * 1024);
    for (let time = 0; time < 3; time += 1) {
      attempts.reserve(long);
      attempts.failed(long, 1000);
    }
    assert.equal(attempts.waitFor(long, 1000), 30_000);
    assert.equal(attempts.waitFor(`${long}y`, 1000), 0);
  });

  // Three places are reserved first. With no outcome, 3 pending reach the limit; two successes
  // leave 1; three failures at 1000 block until 31000.
  for (const [what, outcomes, wait] of [
    ['holds back the attempt after the limit while the others are still checked', [], 30_000],
    ['gives the places of successes back', ['succeeded', 'succeeded'], 0],
    ['blocks once the attempts in flight have failed', ['failed', 'failed', 'failed'], 30_000],
  ] as const) {
    it(what, () => {
      const attempts = new FailedAttempts(limits);
      for (let time = 0; time < 3; time += 1) attempts.reserve('k');
      for (const outcome of outcomes) attempts[outcome]('k', 1000);
      assert.equal(attempts.waitFor('k', 1000), wait);
    });
  }

  it('forgets failures when cleared, and a key with nothing left', () => {
    const attempts = new FailedAttempts(limits);
    attempts.reserve('k');
    attempts.failed('k', 1000);
    attempts.reserve('k');
    attempts.succeeded('k', 1000);
    // The success left the earlier failure counted, so the entry goes only now.
    attempts.clear('k', 1000);
    assert.equal(attempts.size, 0);
  });
});
