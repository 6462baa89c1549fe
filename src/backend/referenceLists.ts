import { dataListOf, isRecord } from '../lib/json';
import { readDataList } from '../platform/largeJson';
import { randomInt } from '../platform/random';
import { getWithBearer, isSuccessStatus, readJson, statusErrorText } from './client';
import { piecesOf } from './http';
import type { StaffEntry, TrainSuggestion } from './typeahead';

/**
 * `etag` is the tag the backend gave the list, sent back on the next fetch; `unchanged` means the
 * backend still holds the list of that tag, so the list on hand and its index stay as they are.
 */
export type ListFetch<T> =
  | { kind: 'loaded'; list: T[]; etag?: string }
  | { kind: 'unchanged' }
  | { kind: 'failed'; error: unknown };

// Below this, `JSON.parse` takes about 10 ms on a slow phone, less than reading it in pieces.
const largeAnswerChars = 250_000;

async function fetchDataList(
  path: string,
  token: string,
  etag?: string,
): Promise<ListFetch<unknown>> {
  try {
    const answer = await getWithBearer(path, token, etag);
    // a 304 nobody asked for is no answer to use
    if (answer.status === 304 && etag !== undefined) return { kind: 'unchanged' };
    if (!isSuccessStatus(answer.status)) {
      return { kind: 'failed', error: statusErrorText(answer) };
    }
    // parsing a list of megabytes in one go would hold the screen for hundreds of ms
    const pieces = piecesOf(answer);
    const chars = pieces.reduce((sum, piece) => sum + piece.length, 0);
    const data =
      chars > largeAnswerChars ? await readDataList(pieces) : dataListOf(readJson(answer));
    // a screen filters whatever list it holds, so anything but a list keeps the previous one
    return data !== undefined
      ? { kind: 'loaded', list: data, etag: answer.etag }
      : { kind: 'failed', error: 'the answer carries no data list' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/**
 * The trains, each with a fresh random row key; an item without a text `train_no` is left out.
 * On `unchanged` the trains keep the keys they drew: a key is never sent anywhere.
 */
export async function fetchTrainData(
  token: string,
  etag?: string,
): Promise<ListFetch<TrainSuggestion>> {
  const fetched = await fetchDataList('/train', token, etag);
  if (fetched.kind !== 'loaded') return fetched;
  const list = fetched.list.flatMap((item) =>
    isRecord(item) && typeof item.train_no === 'string'
      ? [{ id: String(randomInt(1000, 9999)), number: item.train_no }]
      : [],
  );
  return { kind: 'loaded', list, etag: fetched.etag };
}

/** The staff items as received; an item that is not a record has no name to offer. */
export async function fetchAttendanceData(
  token: string,
  etag?: string,
): Promise<ListFetch<StaffEntry>> {
  const fetched = await fetchDataList('/employee', token, etag);
  if (fetched.kind !== 'loaded') return fetched;
  return { kind: 'loaded', list: fetched.list.filter(isRecord), etag: fetched.etag };
}
