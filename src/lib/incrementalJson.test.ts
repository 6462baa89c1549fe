import { seedStaff, seedTrains } from '../../standins/seed';
import { parsePieces, type ParseSteps } from './incrementalJson';

const parseText = (text: string, pieceChars?: number) => parsePieces([text], pieceChars);

/** Runs the steps to the end; gives the value and how many steps the parse took. */
function run(steps: ParseSteps): { value: unknown; steps: number } {
  let count = 0;
  for (;;) {
    const step = steps.next();
    if (step.done) return { value: step.value, steps: count };
    count += 1;
  }
}

/** As `run`, for a body the streaming parser reads alone, never handing it to `JSON.parse`. */
function streamed(steps: ParseSteps): { value: unknown; steps: number } {
  const parse = jest.spyOn(JSON, 'parse');
  try {
    const outcome = run(steps);
    expect(parse).not.toHaveBeenCalled();
    return outcome;
  } finally {
    parse.mockRestore();
  }
}

/** What `JSON.parse` makes of a text: its value, or the kind and words of its error. */
function asJsonParse(text: string): { value: unknown } | { error: [string, string] } {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch (error) {
    return { error: [(error as Error).name, (error as Error).message] };
  }
}

function asIncremental(steps: () => ParseSteps): { value: unknown } | { error: [string, string] } {
  try {
    return { value: run(steps()).value };
  } catch (error) {
    return { error: [(error as Error).name, (error as Error).message] };
  }
}

const staffAnswer = JSON.stringify({ data: seedStaff(3000) });
const trainAnswer = JSON.stringify({ data: seedTrains() });

it.each([
  ['staff', staffAnswer],
  ['trains', trainAnswer],
])('reads the stand-in %s answer as JSON.parse does, a piece per step', (_name, body) => {
  const { value, steps } = streamed(parseText(body, 4096));
  expect(value).toEqual(JSON.parse(body));
  // the work is split: one step per piece, none holding the whole text
  expect(steps).toBe(Math.ceil(body.length / 4096));
});

// Every kind of place a piece can end: inside a key and a value, in each escape, in a
// character of two, three and four bytes, in a surrogate pair, in each part of a number, in a
// literal, and in the white space between tokens.
const boundaries = [
  '{"data":[{"id":1,"name":"Zoë Østby","employee_id":"E10001"},',
  ' {"n":-12.5e+3,"z":-0,"e":1E-2,"big":12345678901234567890},',
  ' {"esc":"a\\"b\\\\c\\/d\\n\\t\\r\\b\\f","u":"\\u00e9\\u20AC\\ud83d\\ude00\\u0000"},',
  ' {"raw":"é€😀Çelik","lone":"\\ud800x\\udc00","__proto__":{"x":1}},',
  '\t\r\n [true, false, null, [], {}, [[0]], ""] ]\n}',
].join('');

it('gives the same value for the body cut in two at every place', () => {
  const expected = JSON.parse(boundaries) as unknown;
  for (let at = 0; at <= boundaries.length; at++) {
    const pieces = [boundaries.slice(0, at), boundaries.slice(at)];
    expect({ at, value: streamed(parsePieces(pieces)).value }).toEqual({ at, value: expected });
    expect({ at, value: streamed(parsePieces(pieces, 3)).value }).toEqual({ at, value: expected });
  }
});

it.each([1, 2, 3, 5])('gives the same value for the body fed %i characters a step', (size) => {
  const { value, steps } = streamed(parseText(boundaries, size));
  expect(value).toEqual(JSON.parse(boundaries));
  expect(steps).toBeGreaterThanOrEqual(Math.floor(boundaries.length / size) - 1);
});

it.each([
  ['markup', '<html>busy</html>'],
  ['an empty body', ''],
  ['white space alone', ' \n'],
  ['a cut-off list', '{"data":[{"name":"Ravi"},'],
  ['a cut-off string', '{"data":["Rav'],
  ['a cut-off escape', '{"data":["\\u00'],
  ['a trailing comma', '{"data":[1,]}'],
  ['a second value', '{"data":[]} {"data":[]}'],
  ['text after the value', '{"data":[]}x'],
  ['a single-quoted string', "{'data':[]}"],
  ['an unquoted key', '{data:[]}'],
  ['a leading zero', '{"data":[01]}'],
  ['a bare minus', '[-]'],
  ['a fraction without digits', '[1.]'],
  ['an exponent without digits', '[1e]'],
  ['a plus sign', '[+1]'],
  ['NaN', '[NaN]'],
  ['a bad escape', '["\\x41"]'],
  ['a control character in a string', '["a\u0001b"]'],
  ['a misspelt literal', '[nul]'],
  ['a no-break space between tokens', '[1,\u00a02]'],
  ['a byte order mark', '\ufeff{"data":[]}'],
  ['a lone surrogate', '["\ud800"]'],
  ['a lone low surrogate', '["\udc00"]'],
  ['a pair cut and left unjoined', '["\ud83d'],
  ['a root number', ' 42 '],
  ['a root null', 'null'],
  ['a duplicate key', '{"data":[1],"data":{"x":1}}'],
  ['a huge exponent', '[1e400,-1e400]'],
  ['a line separator in a string', '["\u2028"]'],
])('reads %s exactly as JSON.parse does', (_name, text) => {
  const expected = asJsonParse(text);
  expect(asIncremental(() => parseText(text))).toEqual(expected);
  expect(asIncremental(() => parseText(text, 1))).toEqual(expected);
});

it('fails at every cut of a body as JSON.parse fails on what came', () => {
  const body = JSON.stringify({ data: seedStaff(3) });
  for (let at = 0; at < body.length; at++) {
    const cut = body.slice(0, at);
    expect({ at, read: asIncremental(() => parseText(cut, 7)) }).toEqual({
      at,
      read: asJsonParse(cut),
    });
  }
});
