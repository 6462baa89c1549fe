// One scriptable fake of the network for every test: it serves fetch and the XMLHttpRequest
// transport of uploads alike, keeps each request as it was sent, and is taken down after every
// test, so no test leaves its fake behind for the next file's tests.

/** The network swallows the request: no answer ever comes, until the sender gives up. */
export const noAnswer = Symbol('no answer');
/** The request cannot leave the phone: it fails at once, as fetch does when offline. */
export const noConnection = Symbol('no connection');

/**
 * An answer that comes late; an upload reports one progress event after each gap. With
 * `answerGapsMs`, an upload's body is all sent first and its answer's headers arrive, then the
 * answer's body comes in one piece after each of those gaps.
 */
export type Trickle = {
  gapsMs: readonly number[];
  then: Response;
  answerGapsMs?: readonly number[];
};
export const trickle = (
  gapsMs: readonly number[],
  then: Response,
  answerGapsMs?: readonly number[],
): Trickle => ({ gapsMs, then, answerGapsMs });

export type Reply = Response | Trickle | typeof noAnswer | typeof noConnection;

const wait = (ms: number) => new Promise<void>((resume) => setTimeout(resume, ms));

export type SentRequest = {
  url: string;
  method: string;
  headers: Headers;
  body: unknown;
  transport: 'fetch' | 'upload';
};

export type Answerer = (request: SentRequest) => Reply | Promise<Reply>;

export const jsonResponse = (body: unknown, status = 200, statusText = ''): Response =>
  new Response(JSON.stringify(body), {
    status,
    statusText,
    headers: { 'Content-Type': 'application/json' },
  });

const originalFetch = global.fetch;
const originalXhr = global.XMLHttpRequest;

afterEach(() => {
  global.fetch = originalFetch;
  global.XMLHttpRequest = originalXhr;
});

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

type Handler = ((event: ProgressEvent) => void) | null;

function progressOf(loaded: number, total: number): ProgressEvent {
  return { loaded, total, lengthComputable: true } as ProgressEvent;
}

const progressEvent = (loaded: number) => progressOf(loaded, loaded);

/** Installs the fake; the returned list fills with the requests in the order they were sent. */
export function fakeNetwork(answer: Answerer): SentRequest[] {
  const sent: SentRequest[] = [];

  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const request: SentRequest = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers: new Headers(init?.headers),
      body: init?.body,
      transport: 'fetch',
    };
    sent.push(request);
    const reply = await answer(request);
    if (reply === noConnection) throw new TypeError('Network request failed');
    if (reply === noAnswer) {
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(abortError()));
      });
    }
    if (reply instanceof Response) return reply;
    const gaps = [...reply.gapsMs, ...(reply.answerGapsMs ?? [])];
    await wait(gaps.reduce((sum, gap) => sum + gap, 0));
    return reply.then;
  }) as typeof fetch;

  class FakeUpload {
    method = 'GET';
    url = '';
    status = 0;
    statusText = '';
    responseText = '';
    readyState = 0;
    readonly upload: { onprogress: Handler } = { onprogress: null };
    onprogress: Handler = null;
    onreadystatechange: (() => void) | null = null;
    onload: Handler = null;
    onerror: Handler = null;
    onabort: Handler = null;
    private readonly headers = new Headers();
    private done = false;

    open(method: string, url: string): void {
      this.method = method;
      this.url = url;
    }

    setRequestHeader(name: string, value: string): void {
      this.headers.append(name, value);
    }

    abort(): void {
      if (this.done) return;
      this.done = true;
      this.onabort?.(progressEvent(0));
    }

    send(body: unknown): void {
      const request: SentRequest = {
        url: this.url,
        method: this.method,
        headers: this.headers,
        body,
        transport: 'upload',
      };
      sent.push(request);
      const fail = () => {
        this.done = true;
        this.onerror?.(progressEvent(0));
      };
      void Promise.resolve(answer(request)).then(async (reply) => {
        if (reply === noAnswer || this.done) return;
        if (reply === noConnection) {
          fail();
          return;
        }
        const response = reply instanceof Response ? reply : reply.then;
        const gaps = reply instanceof Response ? [0] : reply.gapsMs;
        for (const [step, gap] of gaps.entries()) {
          if (gap > 0) await wait(gap);
          if (this.done) return;
          this.upload.onprogress?.(progressOf(step + 1, gaps.length));
        }
        const answerGaps = reply instanceof Response ? [] : (reply.answerGapsMs ?? []);
        if (answerGaps.length > 0) {
          this.readyState = 2;
          this.onreadystatechange?.();
        }
        for (const [step, gap] of answerGaps.entries()) {
          await wait(gap);
          if (this.done) return;
          this.readyState = 3;
          this.onprogress?.(progressOf(step + 1, answerGaps.length));
        }
        const text = await response.text();
        if (this.done) return;
        this.status = response.status;
        this.statusText = response.statusText;
        this.responseText = text;
        this.readyState = 4;
        this.done = true;
        this.onload?.(progressEvent(text.length));
      }, fail);
    }
  }
  global.XMLHttpRequest = FakeUpload as unknown as typeof XMLHttpRequest;
  return sent;
}

/** Answers the requests in turn with the given replies, one each. */
export function scriptNetwork(...replies: Reply[]): SentRequest[] {
  const queue = [...replies];
  return fakeNetwork((request) => {
    const reply = queue.shift();
    if (reply === undefined) throw new Error(`no reply scripted for ${request.url}`);
    return reply;
  });
}
