import { isRecord } from '../lib/json';
import { randomInt } from '../platform/random';
import { getWithBearer, isSuccessStatus, readJson, statusErrorText } from './client';
import type { StaffEntry, TrainSuggestion } from './typeahead';

export type ListFetch<T> = { kind: 'loaded'; list: T[] } | { kind: 'failed'; error: unknown };

async function fetchDataList(path: string, token: string): Promise<ListFetch<unknown>> {
  try {
    const answer = await getWithBearer(path, token);
    if (!isSuccessStatus(answer.status)) {
      return { kind: 'failed', error: statusErrorText(answer) };
    }
    const body = readJson(answer);
    const data = isRecord(body) ? body.data : undefined;
    // a screen filters whatever list it holds, so anything but a list keeps the previous one
    return Array.isArray(data)
      ? { kind: 'loaded', list: data }
      : { kind: 'failed', error: 'the answer carries no data list' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** The trains, each with a fresh random row key; an item without a text `train_no` is left out. */
export async function fetchTrainData(token: string): Promise<ListFetch<TrainSuggestion>> {
  const fetched = await fetchDataList('/train', token);
  if (fetched.kind === 'failed') return fetched;
  const list = fetched.list.flatMap((item) =>
    isRecord(item) && typeof item.train_no === 'string'
      ? [{ id: String(randomInt(1000, 9999)), number: item.train_no }]
      : [],
  );
  return { kind: 'loaded', list };
}

/** The staff items as received; an item that is not a record has no name to offer. */
export async function fetchAttendanceData(token: string): Promise<ListFetch<StaffEntry>> {
  const fetched = await fetchDataList('/employee', token);
  if (fetched.kind === 'failed') return fetched;
  return { kind: 'loaded', list: fetched.list.filter(isRecord) };
}
