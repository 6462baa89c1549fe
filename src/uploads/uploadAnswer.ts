import { isSuccessStatus, readJson, statusErrorText } from '../backend/client';
import type { HttpAnswer } from '../backend/http';

// How the answer to an upload ("/photoreport", "/attendance", "/passenger") is read, by the
// screen that sent it and by the outbox that sends it later alike, so the two never read one
// answer two ways. Each screen still words the failure its own way from what this gives it.

export type UploadPath = '/photoreport' | '/attendance' | '/passenger';

export type UploadVerdict =
  | { kind: 'sent' }
  /**
   * The outcome is unknown or passing: no answer, a deadline passed, a busy or failing server
   * (5xx, 408, 429), a 409 while the backend still handles an earlier try with the same
   * Idempotency-Key, or a success status whose body is not JSON (a station's sign-in page).
   * Sending the same upload later may well succeed.
   */
  | { kind: 'passing'; failure: unknown; answer?: HttpAnswer }
  /** 401: the token is no longer taken; the same upload goes once the account signs in again */
  | { kind: 'signInAgain'; failure: unknown; answer: HttpAnswer }
  /** any other failure status: the backend will not take this upload as it is */
  | { kind: 'refused'; failure: unknown; answer: HttpAnswer };

export function isPassingStatus(status: number): boolean {
  return status >= 500 || status === 408 || status === 409 || status === 429;
}

export function judgeUploadAnswer(answer: HttpAnswer): UploadVerdict {
  if (isSuccessStatus(answer.status)) {
    try {
      readJson(answer);
      return { kind: 'sent' };
    } catch (failure) {
      return { kind: 'passing', failure, answer };
    }
  }
  const failure = new Error(statusErrorText(answer));
  if (answer.status === 401) return { kind: 'signInAgain', failure, answer };
  if (isPassingStatus(answer.status)) return { kind: 'passing', failure, answer };
  return { kind: 'refused', failure, answer };
}

/** A request that got no answer at all (no connection, a deadline) is a passing failure. */
export function judgeUploadFailure(failure: unknown): UploadVerdict {
  return { kind: 'passing', failure };
}
