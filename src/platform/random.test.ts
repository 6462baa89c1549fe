import { webcrypto } from 'node:crypto';
import { getRandomValues } from 'expo-crypto';
import { randomHex, randomInt } from './random';

jest.mock('expo-crypto', () => ({ getRandomValues: jest.fn() }));
// the setup gives every other test a fake random source; this one tests the real adapter
jest.unmock('./random');

const source = jest.mocked(getRandomValues);

function scriptWords(...words: number[]): void {
  source.mockImplementation((array) => {
    const word = words.shift();
    if (word === undefined) throw new Error('no scripted word left');
    (array as Uint32Array)[0] = word;
    return array;
  });
}

// 2^32 = 477218 * 9000 + 5296: the words from 4294962000 up would favour 1000..6295
it.each([
  ['the lowest word', [0], 1000],
  ['the last word of the first cycle', [8999], 9999],
  ['a word wrapping round', [9000], 1000],
  ['the last accepted word', [4294961999], 9999],
  ['words of the biased tail are drawn again', [4294967295, 4294962000, 17], 1017],
])('%s', (_name, words, expected) => {
  scriptWords(...words);
  expect(randomInt(1000, 9999)).toBe(expected);
});

it('draws every value of the range with the platform source and none outside it', () => {
  source.mockImplementation((array) => webcrypto.getRandomValues(array as Uint32Array));
  const seen = new Set<number>();
  for (let i = 0; i < 2000; i++) {
    const value = randomInt(1, 6);
    expect(Number.isInteger(value) && value >= 1 && value <= 6).toBe(true);
    seen.add(value);
  }
  expect(seen.size).toBe(6);
  for (let i = 0; i < 2000; i++) expect(String(randomInt(1000, 9999))).toMatch(/^[1-9]\d{3}$/);
});

it.each([
  [2, 1],
  [1.5, 3],
  [0, 2 ** 32],
])('refuses the range %p..%p', (min, max) => {
  expect(() => randomInt(min, max)).toThrow(RangeError);
});

it('gives every byte of the platform source as two hex digits, in order', () => {
  source.mockImplementation((array) => {
    (array as Uint8Array).set([0, 15, 16, 255]);
    return array;
  });
  expect(randomHex(4)).toBe('000f10ff');
});
