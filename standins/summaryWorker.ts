import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { SummaryReader } from './summaries';
import type { SummaryAnswer, SummaryAsk } from './summaryThread';

// Runs the summaries on a thread of their own, over a read-only connection to the store, so that
// a summary over a year of submissions never holds up the requests the main thread serves.

const { file } = workerData as { file: string };
const db = new Database(file, { readonly: true, fileMustExist: true });
const reader = new SummaryReader(db);

parentPort?.on('message', ({ id, name, query }: SummaryAsk) => {
  let answer: SummaryAnswer;
  try {
    answer = { id, value: reader[name](query) };
  } catch (error) {
    answer = { id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(answer);
});
