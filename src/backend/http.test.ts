/*
 * Tests the deadlines, the body decoding and the upload progress of the HTTP module against a
 * scripted network. The deadline cases start a request or an upload, move a fake clock to 1 ms
 * before the deciding moment, expect it to be pending, then move the last millisecond and compare
 * the outcome. Successive waits on one promise therefore add up.
 */
import { jsonResponse, noAnswer, scriptNetwork, trickle, type Reply } from '../testing/network';
import { piecesOf, request, upload, type HttpAnswer } from './http';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs a request under fake timers and tells how it ended after `ms`. */
async function after(ms: number, sending: Promise<HttpAnswer>) {
  // Both outcomes become plain values at once, so a rejection during the clock's advance is
  // already handled and can be compared like an answer.
  const ended = sending.then(
    (answer) => ({ answer }),
    (error: unknown) => ({ error: String(error) }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  // An outcome that has settled wins because it is listed first; otherwise the ready 'pending'
  // does.
  return Promise.race([ended, Promise.resolve('pending')]);
}

const form = () => {
  const body = new FormData();
  body.append('name', 'Mira');
  return body;
};

describe('a request', () => {
  it.each<[string, Reply, number]>([
    ['an answer just inside the deadline', trickle([29_999], jsonResponse({ ok: 1 })), 29_999],
    ['no answer, given up at 30 s', noAnswer, 30_000],
  ])('%s', async (_case, reply, ms) => {
    scriptNetwork(reply);
    const sending = request('http://localhost:8710/api/train');
    expect(await after(ms - 1, sending)).toBe('pending');
    expect(await after(1, sending)).toEqual(
      reply === noAnswer
        ? { error: 'DeadlineError: no answer within 30 s' }
        : { answer: { status: 200, statusText: '', text: '{"ok":1}' } },
    );
  });

  it('reads a body that comes a byte at a time as one text, split characters and all', async () => {
    // The BOM and ₹ take three bytes each, ë two and 𝄞 four, so single-byte chunks cut every one
    // of them.
    const bytes = new TextEncoder().encode('\uFEFF{"name":"Zoë ₹ 𝄞"}');
    const body = new ReadableStream<Uint8Array>({
      start(stream) {
        for (const byte of bytes) stream.enqueue(Uint8Array.of(byte));
        stream.close();
      },
    });
    scriptNetwork(new Response(body));
    // the body stream of the test's fetch runs on the real microtask queue
    jest.useRealTimers();
    const answer = await request('http://localhost:8710/api/employee');
    const { text } = answer;
    // The platform's own text() is the yardstick; it drops the BOM, which JSON.parse would refuse.
    expect(text).toBe(await new Response(bytes).text());
    expect(JSON.parse(text)).toEqual({ name: 'Zoë ₹ 𝄞' });
    // the pieces it was decoded in make that text, no piece empty where a character was cut
    expect(piecesOf(answer).join('')).toBe(text);
    expect(piecesOf(answer).every((piece) => piece !== '')).toBe(true);
    // More than one piece shows that the body was streamed, not read through the single text()
    // fallback.
    expect(piecesOf(answer).length).toBeGreaterThan(1);
  });
});

describe('an upload', () => {
  it('goes on as long as it makes progress, and reports each step', async () => {
    // The gaps add up to 139,999 ms, far past 60 s, yet each is shorter than the allowed silence.
    const sent = scriptNetwork(trickle([50_000, 59_999, 30_000], jsonResponse({ ok: 1 }, 201)));
    const progress: [number, number][] = [];
    const sending = upload(
      'http://localhost:8710/api/passenger',
      { Authorization: 'Bearer t' },
      form(),
      (done, total) => progress.push([done, total]),
    );
    expect(await after(139_999, sending)).toEqual({
      answer: { status: 201, statusText: '', text: '{"ok":1}' },
    });
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(sent.map(({ transport, method }) => [transport, method])).toEqual([['upload', 'POST']]);
  });

  it('is aborted after 60 s without progress', async () => {
    scriptNetwork(trickle([10_000, 60_000], jsonResponse({ ok: 1 })));
    const progress: number[] = [];
    const sending = upload('http://localhost:8710/api/passenger', {}, form(), (done) =>
      progress.push(done),
    );
    // The step at 10,000 ms restarts the silence timer, which moves the deadline to 70,000 ms.
    expect(await after(69_999, sending)).toBe('pending');
    expect(await after(1, sending)).toEqual({
      error: 'DeadlineError: no answer within 60 s',
    });
    expect(progress).toEqual([1]);
  });

  // the body sent in two steps, then an answer that never falls silent for 60 s
  it.each([
    ['read within 60 s of the body sent', [20_000, 20_000, 19_999], 59_999, true],
    ['still coming in 60 s after the body was sent', [20_000, 20_000, 20_000], 60_000, false],
    ['still coming long after', [50_000, 50_000, 50_000], 60_000, false],
  ])('with an answer %s', async (_case, answerGapsMs, ms, read) => {
    scriptNetwork(trickle([1_000, 1_000], jsonResponse({ ok: 1 }), answerGapsMs));
    const sending = upload('http://localhost:8710/api/attendance', {}, form());
    // the body is all sent after 2 s
    expect(await after(2_000 + ms - 1, sending)).toBe('pending');
    // The first answer is complete at 2,000 + 59,999 = 61,999 ms. The others are cut at 62,000 ms
    // although their pieces keep restarting the silence timer, because the answer's own deadline
    // runs from the body sent and is not extended.
    expect(await after(1, sending)).toEqual(
      read
        ? { answer: { status: 200, statusText: '', text: '{"ok":1}' } }
        : { error: 'DeadlineError: no answer within 60 s' },
    );
  });
});
