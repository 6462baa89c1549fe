// A JSON text read a piece at a time, where no worker can take the parse off the screen's thread:
// `JSON.parse` of a list of megabytes is one task of hundreds of ms. The streaming parser's
// grammar is JSON's, but a text it rejects, or one it would read otherwise, is handed to
// `JSON.parse` itself, so the value and a malformed text's error are exactly those of
// `JSON.parse`.
import { JSONParser } from '@streamparser/json';

/** The work of one parse, a piece per step; its value at the end is the parsed value. */
export type ParseSteps = Generator<void, unknown, void>;

// A piece takes a few ms on a slow phone's engine, so a slice of the screen's time holds several.
const defaultPieceChars = 4096;

// `JSON.parse` rejects a leading byte order mark, which the tokenizer skips.
const byteOrderMark = 0xfeff;
// The tokenizer encodes each piece as UTF-8, which makes an unpaired surrogate U+FFFD; `JSON.parse`
// keeps it as it is.
const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/;
const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

type Streamed = { read: true; value: unknown } | { read: false };

function* streamed(pieces: Iterable<string>): Generator<void, Streamed, void> {
  // only the root is handed over: the parser builds it whole, as `JSON.parse` does
  const parser = new JSONParser({ paths: ['$'] });
  let root: Streamed = { read: false };
  parser.onValue = ({ value }) => {
    root = { read: true, value };
  };
  let started = false;
  // a surrogate pair cut between two pieces is joined again before the check and the parser
  let held = '';
  try {
    for (const next of pieces) {
      let piece = held + next;
      held = '';
      if (piece === '') continue;
      if (!started && piece.charCodeAt(0) === byteOrderMark) return { read: false };
      started = true;
      if (isHighSurrogate(piece.charCodeAt(piece.length - 1))) {
        held = piece.slice(-1);
        piece = piece.slice(0, -1);
      }
      if (loneSurrogate.test(piece)) return { read: false };
      parser.write(piece);
      yield;
    }
    if (held !== '') return { read: false };
    // a root number or a text with no value ends only here; an ended root has closed the parser
    if (!parser.isEnded) parser.end();
  } catch {
    return { read: false };
  }
  return root;
}

function* cut(pieces: readonly string[], pieceChars: number): Generator<string, void, void> {
  for (const piece of pieces) {
    for (let at = 0; at < piece.length; at += pieceChars) yield piece.slice(at, at + pieceChars);
  }
}

/**
 * Parses the text the pieces make joined, as `JSON.parse` does, at most `pieceChars` of it a step
 * (a piece may be as long as the whole text).
 */
export function* parsePieces(
  pieces: readonly string[],
  pieceChars = defaultPieceChars,
): ParseSteps {
  const outcome = yield* streamed(cut(pieces, pieceChars));
  return outcome.read ? outcome.value : (JSON.parse(pieces.join('')) as unknown);
}
