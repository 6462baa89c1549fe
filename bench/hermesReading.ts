// What Hermes runs of the bench, bundled by typeahead.bench.ts. The registry's command-line Hermes
// (0.12) has neither TextEncoder nor TextDecoder, which the app's engine has built in and the
// streaming parser uses, so plain stand-ins come first; they make its figures a little slower
// than the app's engine would.
import { measureReading, readingReport } from './listReading';

declare const print: (...values: unknown[]) => void;

function encode(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length * 3);
  let at = 0;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        i++;
        const point = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        bytes[at++] = 0xf0 | (point >> 18);
        bytes[at++] = 0x80 | ((point >> 12) & 63);
        bytes[at++] = 0x80 | ((point >> 6) & 63);
        bytes[at++] = 0x80 | (point & 63);
        continue;
      }
    }
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) {
      bytes[at++] = code;
    } else if (code < 0x800) {
      bytes[at++] = 0xc0 | (code >> 6);
      bytes[at++] = 0x80 | (code & 63);
    } else {
      bytes[at++] = 0xe0 | (code >> 12);
      bytes[at++] = 0x80 | ((code >> 6) & 63);
      bytes[at++] = 0x80 | (code & 63);
    }
  }
  return bytes.subarray(0, at);
}

function decode(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i];
    let point: number;
    if (lead < 0x80) {
      point = lead;
      i += 1;
    } else if (lead < 0xe0) {
      point = ((lead & 31) << 6) | (bytes[i + 1] & 63);
      i += 2;
    } else if (lead < 0xf0) {
      point = ((lead & 15) << 12) | ((bytes[i + 1] & 63) << 6) | (bytes[i + 2] & 63);
      i += 3;
    } else {
      point =
        ((lead & 7) << 18) |
        ((bytes[i + 1] & 63) << 12) |
        ((bytes[i + 2] & 63) << 6) |
        (bytes[i + 3] & 63);
      i += 4;
    }
    if (point < 0x10000) {
      text += String.fromCharCode(point);
    } else {
      point -= 0x10000;
      text += String.fromCharCode(0xd800 + (point >> 10), 0xdc00 + (point & 1023));
    }
  }
  return text;
}

const scope = globalThis as { TextEncoder?: unknown; TextDecoder?: unknown };
scope.TextEncoder ??= class {
  encode(text = '') {
    return encode(text);
  }
};
scope.TextDecoder ??= class {
  decode(bytes?: Uint8Array) {
    return bytes === undefined ? '' : decode(bytes);
  }
};

const [lines, met] = readingReport(
  'Hermes',
  measureReading(() => Date.now()),
);
for (const line of lines) print(line);
// the engine's exit status is how the bench learns of a missed target
if (!met) throw new Error('a target was missed on Hermes');
