import { isRecord } from '../lib/json';
import { getSettings } from '../config/settings';
import { readJson } from '../backend/client';
import { request } from '../backend/http';
import { uncached } from '../backend/uncached';
import { reportFailure } from '../platform/diagnostics';

/** One passenger of a PNR record, as the service sent it; the form reads these three fields. */
export type PnrPassenger = {
  readonly bookingCoachId?: unknown;
  readonly currentCoachId?: unknown;
  readonly currentBerthNo?: unknown;
  readonly [member: string]: unknown;
};

/** The service's `data` record, handed on whole; only these fields are read. */
export type PnrResult = {
  readonly pnrNumber?: unknown;
  readonly trainNumber?: unknown;
  readonly passengerList?: unknown;
  readonly [member: string]: unknown;
};

export type PnrLookup =
  { kind: 'found'; result: PnrResult } | { kind: 'notFound' } | { kind: 'failed'; error: unknown };

/** Reads an answer of the service; its HTTP status tells nothing, only the body does. */
function readPnrAnswer(body: unknown): PnrLookup {
  if (body === null) return { kind: 'failed', error: 'the answer is JSON null' };
  if (!isRecord(body) || !body.success) return { kind: 'notFound' };
  // a found record without a data record has nothing to prefill
  return { kind: 'found', result: isRecord(body.data) ? body.data : {} };
}

async function askService(pnr: string): Promise<PnrLookup> {
  try {
    // built inside the try: a lone surrogate in the typed text makes the encoding throw
    const { pnrServiceUrl, pnrServiceKey, pnrServiceHost } = getSettings();
    const answer = await request(`${pnrServiceUrl}/getPNRStatus/${encodeURIComponent(pnr)}`, {
      method: 'GET',
      headers: { 'x-rapidapi-key': pnrServiceKey, 'x-rapidapi-host': pnrServiceHost },
      ...uncached,
    });
    return readPnrAnswer(readJson(answer));
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** Looks a PNR up; a failed lookup is written to the diagnostics, never with the access key. */
export async function lookUpPnr(pnr: string): Promise<PnrLookup> {
  const outcome = await askService(pnr);
  if (outcome.kind === 'failed') reportFailure('Error fetching PNR status:', outcome.error);
  return outcome;
}
