/*
 * Tests the two list fetchers against scripted answers. They report through a result's kind:
 * loaded with the list and its tag, unchanged for a 304 that was asked for, or failed with the
 * error, so no case expects a rejection. The random source is mocked because each train gets a
 * drawn id. The last group repeats the main cases with bodies large enough to be read in pieces
 * and expects the same results.
 */
import { seedStaff, seedTrains } from '../../standins/seed';
import { randomInt } from '../platform/random';
import { noConnection, scriptNetwork } from '../testing/network';
import { fetchAttendanceData, fetchTrainData } from './referenceLists';

jest.mock('../platform/random', () => ({ randomInt: jest.fn() }));

/**
 * Returns the record of the requests sent to this scripted answer, which the header checks read.
 */
const answer = (body: string | null, status = 200, statusText = 'OK', headers?: HeadersInit) =>
  scriptNetwork(new Response(body, { status, statusText, headers }));

beforeEach(() => {
  // Also drops queued return values, so a test that expects trains has to set its own draws.
  jest.mocked(randomInt).mockReset();
});

it.each([
  ['trains', fetchTrainData, 'http://localhost:8710/api/train'],
  ['staff', fetchAttendanceData, 'http://localhost:8710/api/employee'],
])('asks for the %s with the bearer and JSON headers', async (_name, fetcher, address) => {
  const sent = answer('{"data":[]}');
  await fetcher('tok-9');
  // Headers iterate with lower-case names in sorted order. The exact match also shows that no
  // If-None-Match goes out when no tag is given.
  expect(sent.map(({ method, url, headers }) => [method, url, [...headers]])).toEqual([
    [
      'GET',
      address,
      [
        ['authorization', 'Bearer tok-9'],
        ['content-type', 'application/json'],
      ],
    ],
  ]);
});

describe.each([
  ['trains', fetchTrainData, '{"data":[{"train_no":"123"}]}', [{ id: '1234', number: '123' }]],
  ['staff', fetchAttendanceData, '{"data":[{"name":"Ride Voz"}]}', [{ name: 'Ride Voz' }]],
])('the tag of the %s list', (_name, fetcher, body, list) => {
  // Only the trains draw an id; the number 1234 comes back as the text '1234'.
  beforeEach(() => jest.mocked(randomInt).mockReturnValue(1234));

  it('comes with the list and goes back as If-None-Match', async () => {
    answer(body, 200, 'OK', { ETag: 'W/"v1"' });
    expect(await fetcher('t')).toEqual({ kind: 'loaded', list, etag: 'W/"v1"' });
    // The body has to be null, as the Response constructor throws for a 304 with a body.
    const sent = answer(null, 304, 'Not Modified');
    expect(await fetcher('t', 'W/"v1"')).toEqual({ kind: 'unchanged' });
    expect(sent[0].headers.get('If-None-Match')).toBe('W/"v1"');
  });

  it('makes a 304 that was not asked for a failure', async () => {
    answer(null, 304, 'Not Modified');
    expect(await fetcher('t')).toEqual({ kind: 'failed', error: 'Error: 304 Not Modified' });
  });
});

it('draws a new id for every train and keeps the order received', async () => {
  // Three draws serve five items, since the numeric 12952 and the null are left out. The repeated
  // 4711 is kept as drawn, so ids may coincide, and so may train numbers; an empty number is kept
  // too.
  jest
    .mocked(randomInt)
    .mockReturnValueOnce(4711)
    .mockReturnValueOnce(4711)
    .mockReturnValueOnce(1000);
  answer(
    JSON.stringify({
      data: [
        { train_no: '12951', name: 'ignored' },
        { train_no: 12952 },
        null,
        { train_no: '12951' },
        { train_no: '' },
      ],
    }),
  );
  expect(await fetchTrainData('t')).toEqual({
    kind: 'loaded',
    list: [
      { id: '4711', number: '12951' },
      { id: '4711', number: '12951' },
      { id: '1000', number: '' },
    ],
  });
  // Exactly three calls: the items left out use up no draw.
  expect(jest.mocked(randomInt).mock.calls).toEqual([
    [1000, 9999],
    [1000, 9999],
    [1000, 9999],
  ]);
});

it('keeps the staff items whole', async () => {
  const items = [{ id: 1, name: 'Ride Voz', employee_id: 'E17', extra: { x: 1 } }, { id: 2 }];
  // The string, the null and the array are dropped, while an object without a name stays.
  answer(JSON.stringify({ data: [...items, 'stray', null, [1]] }));
  expect(await fetchAttendanceData('t')).toEqual({ kind: 'loaded', list: items });
});

describe.each([
  ['trains', fetchTrainData],
  ['staff', fetchAttendanceData],
])('a failed fetch of the %s', (_name, fetcher) => {
  it.each([
    [
      'a failure status',
      '{"data":[]}',
      503,
      'Service Unavailable',
      'Error: 503 Service Unavailable',
    ],
    ['a success status of 299 is no failure', '{"data":[]}', 299, 'Odd', null],
    ['a status of 300', '{"data":[]}', 300, 'Multiple Choices', 'Error: 300 Multiple Choices'],
    ['data not a list', '{"data":{"0":1}}', 200, 'OK', 'the answer carries no data list'],
    ['no data', '{"rows":[]}', 200, 'OK', 'the answer carries no data list'],
    ['JSON null', 'null', 200, 'OK', 'the answer carries no data list'],
  ])('%s', async (_case, body, status, statusText, error) => {
    answer(body, status, statusText);
    const fetched = await fetcher('t');
    // A null error in the table marks the row that must succeed: 299 is the last success status
    // and 300 the first failure.
    expect(fetched).toEqual(
      error === null ? { kind: 'loaded', list: [] } : { kind: 'failed', error },
    );
  });

  it('an answer that is not JSON', async () => {
    answer('<html>busy</html>');
    // Here the error is the thrown object itself, not a text as for a bad status.
    expect(await fetcher('t')).toEqual({ kind: 'failed', error: expect.any(SyntaxError) });
  });

  it('no connection', async () => {
    scriptNetwork(noConnection);
    expect(await fetcher('t')).toEqual({ kind: 'failed', error: expect.any(TypeError) });
  });
});

// Answers past the size that is parsed in one go: the phone reads them a piece at a time.
describe('a large answer', () => {
  // Built while the tests are being registered, because the table of failing cases below already
  // needs the staff.
  const staff = seedStaff(1200);
  const trains = seedTrains();
  // Fills the note until data and note reach 300,000 characters; Math.max guards against longer
  // data, as repeat() throws on a negative count.
  const padded = (data: unknown) =>
    JSON.stringify({ data, note: 'x'.repeat(Math.max(0, 300_000 - JSON.stringify(data).length)) });

  it('gives the staff list the small answer would, without parsing it in one go', async () => {
    answer(padded(staff));
    // Set after the body is built and restored before the comparison, so it watches only the
    // fetch.
    const parse = jest.spyOn(JSON, 'parse');
    const fetched = await fetchAttendanceData('t');
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    expect(fetched).toEqual({ kind: 'loaded', list: staff });
  });

  it('gives the trains, with their keys, the small answer would', async () => {
    jest.mocked(randomInt).mockReturnValue(4242);
    answer(padded(trains));
    expect(await fetchTrainData('t')).toEqual({
      kind: 'loaded',
      list: trains.map((train) => ({ id: '4242', number: train.train_no })),
    });
  });

  // The cut removes only the note's closing quote and the last brace: the staff list itself is
  // complete, yet the whole answer must fail. The markup repeats five characters 60,000 times to
  // reach the large size.
  it.each([
    ['data not a list', padded({ 0: 1 }), 'the answer carries no data list'],
    ['a cut-off body', padded(staff).slice(0, -2), expect.any(SyntaxError)],
    ['markup', `<html>${'busy '.repeat(60_000)}</html>`, expect.any(SyntaxError)],
  ])('fails for %s as a small one does', async (_case, body, error) => {
    answer(body);
    expect(await fetchAttendanceData('t')).toEqual({ kind: 'failed', error });
  });
});
