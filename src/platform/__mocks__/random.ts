// Deterministic draws for tests (jest-expo makes the native random source return zeros): the
// scripted values first, then a counter that walks through the range, so draws stay distinct.

const scripted: number[] = [];
let counter = 0;
let hexCounter = 0;

export function scriptRandomDraws(...values: number[]): void {
  scripted.push(...values);
}

export function resetRandomDraws(): void {
  scripted.length = 0;
  counter = 0;
  hexCounter = 0;
}

export function randomInt(min: number, max: number): number {
  const value = scripted.shift() ?? min + (counter++ % (max - min + 1));
  if (value < min || value > max)
    throw new RangeError(`scripted draw ${value} is outside ${min}..${max}`);
  return value;
}

/** Distinct, readable identifiers: the counter in hex, padded to the asked length. */
export function randomHex(bytes: number): string {
  hexCounter += 1;
  return hexCounter.toString(16).padStart(bytes * 2, '0');
}
