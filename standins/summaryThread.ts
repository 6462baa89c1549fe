import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { EmployeeAttendance, RoundWiseTotals, SummaryQuery, SummaryReader } from './summaries';

type Summaries = {
  roundWiseTotals: RoundWiseTotals;
  attendanceWithPhotos: EmployeeAttendance[];
};
export type SummaryName = keyof Summaries & keyof SummaryReader;
export type SummaryAsk = { id: number; name: SummaryName; query: SummaryQuery };
export type SummaryAnswer = { id: number; value: unknown } | { id: number; error: string };

type Waiting = { resolve: (value: unknown) => void; reject: (error: Error) => void };

// The worker is TypeScript like the rest of the stand-ins; a worker thread does not inherit the
// loader of the thread that starts it, so it is loaded through tsx explicitly.
const workerSource = `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).require(
  ${JSON.stringify(path.join(__dirname, 'summaryWorker.ts'))}, ${JSON.stringify(__filename)})`;

type Running = { worker: Worker; waiting: Map<number, Waiting> };

/** The summaries of the store in `file`, computed on a worker thread one after another. */
export class SummaryThread {
  private running: Running | undefined;
  private nextId = 0;

  constructor(private readonly file: string) {}

  ask<N extends SummaryName>(name: N, query: SummaryQuery): Promise<Summaries[N]> {
    const { worker, waiting } = this.running ?? this.start();
    const id = (this.nextId += 1);
    // Only a question being answered keeps the process alive; an idle thread never does.
    if (waiting.size === 0) worker.ref();
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, name, query } satisfies SummaryAsk);
    });
  }

  async close(): Promise<void> {
    const running = this.running;
    this.running = undefined;
    await running?.worker.terminate();
  }

  private start(): Running {
    const worker = new Worker(workerSource, { eval: true, workerData: { file: this.file } });
    const running: Running = { worker, waiting: new Map() };
    const { waiting } = running;
    // A worker that fails takes its unanswered questions with it; the next one starts afresh.
    const fail = (error: Error) => {
      if (this.running === running) this.running = undefined;
      for (const { reject } of waiting.values()) reject(error);
      waiting.clear();
    };
    worker.on('message', (answer: SummaryAnswer) => {
      const asked = waiting.get(answer.id);
      waiting.delete(answer.id);
      if (waiting.size === 0) worker.unref();
      if ('error' in answer) asked?.reject(new Error(answer.error));
      else asked?.resolve(answer.value);
    });
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the summary thread stopped (${code})`)));
    worker.unref();
    this.running = running;
    return running;
  }
}
