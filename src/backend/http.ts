// The one way out to the network, for the backend and the two outside services alike. On a train
// the network often swallows a request without an answer; without a deadline the busy overlay,
// which cannot be dismissed, would cover the screen for good.
import { nextSlice, sliceBudgetMs } from '../lib/slices';

/** How long a request may go unanswered before it is given up and fails as if offline. */
export const deadlines = {
  /** JSON requests, the PNR lookup and the gateway: from sending to the whole body read */
  answerMs: 30_000,
  /** uploads: the longest silence between two progress events, the answer's wait included */
  uploadSilenceMs: 60_000,
  /**
   * uploads: from the body wholly sent, or the answer's headers, to the answer read; a server
   * that trickles its answer would otherwise hold the busy overlay for as long as it likes
   */
  uploadAnswerMs: 60_000,
} as const;

/**
 * What the screens read of an answer: its status, its body as text, and the validator the server
 * tagged it with, if any, so that a large list can be asked for again only when it changed.
 */
export type HttpAnswer = { status: number; statusText: string; text: string; etag?: string };

export class DeadlineError extends Error {
  override name = 'DeadlineError';
}

/** Sends one request; rejects when there is no answer, or none within the deadline. */
export function request(url: string, init: RequestInit = {}): Promise<HttpAnswer> {
  const controller = new AbortController();
  return new Promise<HttpAnswer>((resolve, reject) => {
    const timer = setTimeout(() => {
      // reject first: a transport that ignores the abort must not hold the caller
      reject(new DeadlineError(`no answer within ${deadlines.answerMs / 1000} s`));
      controller.abort();
    }, deadlines.answerMs);
    fetch(url, { ...init, signal: controller.signal })
      .then(async (response) => answerOf(response, await bodyPieces(response)))
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

// the pieces each answer's body was decoded in, for `piecesOf`
const decodedPieces = new WeakMap<HttpAnswer, readonly string[]>();

/**
 * The body of an answer as it was decoded, in pieces where the platform streamed it; joined, they
 * are its text. A large list is handed over piece by piece, so that its text is never copied
 * whole, in one task, on the screen's thread.
 */
export function piecesOf(answer: HttpAnswer): readonly string[] {
  return decodedPieces.get(answer) ?? [answer.text];
}

function answerOf(response: Response, pieces: readonly string[]): HttpAnswer {
  let text: string | undefined;
  const answer: HttpAnswer = {
    status: response.status,
    statusText: response.statusText,
    // joined when first read: a list read from its pieces never needs it
    get text() {
      text ??= pieces.join('');
      return text;
    },
    etag: response.headers.get('ETag') ?? undefined,
  };
  decodedPieces.set(answer, pieces);
  return answer;
}

/**
 * The body as decoded text, in pieces. Decoded in one go, the staff list (megabytes) holds a slow
 * phone's browser for a few hundred ms; where the platform streams the body, each piece is
 * decoded as it comes and the screen is let go between slices. Decoded as `text()` does: UTF-8,
 * a leading BOM dropped, a character split between two pieces kept whole.
 */
async function bodyPieces(response: Response): Promise<string[]> {
  const reader = typeof TextDecoder === 'function' ? response.body?.getReader() : undefined;
  if (reader === undefined) return [await response.text()];
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  let sliceStart = performance.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) {
      const rest = decoder.decode();
      if (rest !== '') pieces.push(rest);
      return pieces;
    }
    const piece = decoder.decode(value, { stream: true });
    if (piece !== '') pieces.push(piece);
    if (performance.now() - sliceStart >= sliceBudgetMs) {
      await nextSlice();
      sliceStart = performance.now();
    }
  }
}

/** Upload progress: bytes sent so far and in all (0 when the transport does not know). */
export type UploadProgress = (sent: number, total: number) => void;

/**
 * Posts a multipart form by XMLHttpRequest, which reports upload progress on the phone and in the
 * browser (fetch does not). The content type is left to the transport, which adds the boundary;
 * setting "multipart/form-data" by hand would drop it and the server could not read the form.
 * XMLHttpRequest has no `cache` option, and needs none: a browser's HTTP cache keeps no answer to
 * a script's POST, so a report's answer never lands in the profile folder.
 */
export function upload(
  url: string,
  headers: Readonly<Record<string, string>>,
  form: FormData,
  onProgress?: UploadProgress,
): Promise<HttpAnswer> {
  return new Promise<HttpAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let silence: ReturnType<typeof setTimeout> | undefined;
    let answerDue: ReturnType<typeof setTimeout> | undefined;
    // either deadline fails the upload as one the server never answered
    const giveUp = () => {
      clearTimeout(silence);
      clearTimeout(answerDue);
      reject(new DeadlineError(`no answer within ${deadlines.uploadSilenceMs / 1000} s`));
      xhr.abort();
    };
    const armSilence = () => {
      clearTimeout(silence);
      silence = setTimeout(giveUp, deadlines.uploadSilenceMs);
    };
    const awaitAnswer = () => {
      if (answerDue === undefined) answerDue = setTimeout(giveUp, deadlines.uploadAnswerMs);
    };
    const settled = () => {
      clearTimeout(silence);
      clearTimeout(answerDue);
    };
    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      armSilence();
      onProgress?.(event.loaded, event.lengthComputable ? event.total : 0);
      if (event.lengthComputable && event.loaded >= event.total) awaitAnswer();
    };
    xhr.onreadystatechange = () => {
      // 2: the answer's headers are in
      if (xhr.readyState >= 2) awaitAnswer();
    };
    xhr.onprogress = armSilence;
    xhr.onload = () => {
      settled();
      // React Native's transport has no status text
      resolve({ status: xhr.status, statusText: xhr.statusText ?? '', text: xhr.responseText });
    };
    xhr.onerror = () => {
      settled();
      reject(new TypeError('Network request failed'));
    };
    armSilence();
    xhr.send(form);
  });
}
