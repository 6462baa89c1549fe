import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export type PasswordHash = { salt: string; hash: string };

const keyLength = 32;

// scrypt runs on the same small thread pool as every file write. One derivation at a time keeps
// the other threads free for uploads however many sign-ins arrive at once; the rest wait here,
// in a queue per client, and the queues take turns, so that one client's flood delays another
// client's sign-in by one derivation at most.
const concurrentDerivations = 1;
let running = 0;
// Map order is the order of turns: a queue that is served moves to the end.
const waiting = new Map<string, (() => void)[]>();

function nextTurn(): (() => void) | undefined {
  for (const [client, queue] of waiting) {
    const next = queue.shift();
    waiting.delete(client);
    if (queue.length > 0) waiting.set(client, queue);
    if (next) return next;
  }
  return undefined;
}

async function withDerivationSlot<T>(client: string, work: () => Promise<T>): Promise<T> {
  if (running >= concurrentDerivations) {
    await new Promise<void>((resolve) => {
      const queue = waiting.get(client);
      if (queue) queue.push(resolve);
      else waiting.set(client, [resolve]);
    });
  } else running += 1;
  try {
    return await work();
  } finally {
    const next = nextTurn();
    // The slot passes straight to the next waiter, so `running` stays as it is.
    if (next) next();
    else running -= 1;
  }
}

function derive(password: string, salt: string, client: string): Promise<Buffer> {
  return withDerivationSlot(
    client,
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, Buffer.from(salt, 'hex'), keyLength, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/** `client` names the queue the derivation waits in: the address of the client that asks. */
export async function hashPassword(password: string, client = ''): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: (await derive(password, salt, client)).toString('hex') };
}

export async function verifyPassword(
  password: string,
  stored: PasswordHash,
  client = '',
): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(password, stored.salt, client);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
