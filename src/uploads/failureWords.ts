import { DeadlineError } from '../backend/http';
import { isRecord } from '../lib/json';
import type { UploadVerdict } from './uploadAnswer';

// The failure of an upload in the supervisor's words, as the list of reports not sent yet shows
// it after each try.

export const signInAgainText = 'Sign in again to send';

/** The failure in the supervisor's words. */
export function failureWords(verdict: Exclude<UploadVerdict, { kind: 'sent' }>): string {
  if (verdict.kind === 'signInAgain') return signInAgainText;
  if (verdict.kind === 'refused') {
    return serverWords(verdict.answer.text) ?? `Not accepted (${verdict.answer.status}).`;
  }
  const { answer, failure } = verdict;
  if (answer === undefined) {
    return failure instanceof DeadlineError
      ? 'The server did not answer in time.'
      : 'No connection to the server.';
  }
  if (answer.status >= 200 && answer.status <= 299) {
    return 'The network answered instead of the server (a Wi-Fi sign-in page?).';
  }
  return `The server could not take it just now (${answer.status}).`;
}

/** What the server said about a refusal: its "error" or "message" text. */
function serverWords(body: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  for (const member of ['error', 'message']) {
    const said = value[member];
    if (typeof said === 'string' && said.trim() !== '') return said;
  }
  return null;
}
