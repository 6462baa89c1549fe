import { getPlain, isSuccessStatus, readJson } from '../backend/client';
import { randomInt } from '../platform/random';
import { matchingParameterNames, type FeedbackParameter } from './ratings';

export type ParameterFetch =
  { kind: 'loaded'; parameters: FeedbackParameter[] } | { kind: 'failed' };

const maxDraws = 1000;

// Two rows sharing an id would share one rating and the list could never be completed. A source
// that repeats itself this often is broken: failing the fetch beats hanging the screen.
function drawDistinctId(taken: Set<string>): string {
  for (let draw = 0; draw < maxDraws; draw++) {
    const id = String(randomInt(10000, 99999));
    if (!taken.has(id)) {
      taken.add(id);
      return id;
    }
  }
  throw new Error('the random source keeps repeating itself');
}

/**
 * The parameters of one account and coach type, in the backend's order. The backend serves this
 * list without a header of any kind; a failure leaves no trace, the screen just stays as it was.
 */
export async function fetchFeedbackParameters(
  location: string,
  coach: string,
): Promise<ParameterFetch> {
  try {
    const answer = await getPlain('/feedback-parameter');
    if (!isSuccessStatus(answer.status)) return { kind: 'failed' };
    const names = matchingParameterNames(readJson(answer), location, coach);
    if (names === null) return { kind: 'failed' };
    const taken = new Set<string>();
    const parameters = names.map((parameter_name) => ({
      parameter_id: drawDistinctId(taken),
      parameter_name,
    }));
    return { kind: 'loaded', parameters };
  } catch {
    return { kind: 'failed' };
  }
}
