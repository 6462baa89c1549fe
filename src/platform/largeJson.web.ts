// Where a large JSON answer is read. In the browser it is parsed in a worker, off the thread
// that draws and takes input, and comes back in batches, each decoded in a task of its own: the
// whole list in one message would cost the page as long a task as the parse. The worker runs
// from a Blob of its own source text, so the bundler needs no second entry point and the web
// export no file of its own for it.
import { parseText } from '../lib/incrementalJson';
import { dataListOf } from '../lib/json';
import { inSlices, nextSlice } from '../lib/slices';

/** What the worker posts back: the list's items in order, then its end; or why there is none. */
export type FromWorker =
  | { kind: 'items'; items: unknown[] }
  | { kind: 'end' }
  | { kind: 'noList' }
  | { kind: 'failed'; name: string; message: string };

type WorkerScope = {
  onmessage: ((event: { data: string }) => void) | null;
  postMessage: (message: FromWorker) => void;
};

// Runs in the worker from its source text, so it names nothing outside its own body and keeps to
// syntax no transform turns into calls to the bundle's helpers. Its reading of the answer is the
// one of `dataListOf`.
function workerMain(scope: WorkerScope): void {
  // a thousand staff items decode in well under a frame on a slow phone
  const itemsPerMessage = 1000;
  scope.onmessage = function (event) {
    let body: unknown;
    try {
      body = JSON.parse(event.data);
    } catch (error) {
      const known = error instanceof Error;
      scope.postMessage({
        kind: 'failed',
        name: known ? error.name : 'Error',
        message: known ? error.message : String(error),
      });
      return;
    }
    const data =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as { data?: unknown }).data
        : undefined;
    if (!Array.isArray(data)) {
      scope.postMessage({ kind: 'noList' });
      return;
    }
    for (let at = 0; at < data.length; at += itemsPerMessage) {
      scope.postMessage({ kind: 'items', items: data.slice(at, at + itemsPerMessage) });
    }
    scope.postMessage({ kind: 'end' });
  };
}

/** The worker's whole program. */
export const workerSource = `(${workerMain.toString()})(self);`;

let workerAddress: string | undefined;

function startWorker(): Worker | undefined {
  if (typeof Worker !== 'function' || typeof URL.createObjectURL !== 'function') return undefined;
  try {
    workerAddress ??= URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
    return new Worker(workerAddress);
  } catch {
    // a page whose policy refuses such a worker parses on its own thread
    return undefined;
  }
}

const errorKinds: ReadonlyMap<string, ErrorConstructor> = new Map([
  ['SyntaxError', SyntaxError],
  ['RangeError', RangeError],
  ['TypeError', TypeError],
]);

const onThisThread = async (text: string) => dataListOf(await inSlices(parseText(text)));

/**
 * The `data` list of a large JSON answer, read without holding the screen; `undefined` when the
 * answer carries none. A text that is not JSON rejects with the error `JSON.parse` throws.
 */
export async function readDataList(text: string): Promise<unknown[] | undefined> {
  const worker = startWorker();
  if (worker === undefined) return onThisThread(text);
  // handing a text of megabytes over copies it: a task of its own, not the end of the last read's
  await nextSlice();
  return new Promise((resolve, reject) => {
    const list: unknown[] = [];
    worker.onmessage = ({ data: message }: MessageEvent<FromWorker>) => {
      if (message.kind === 'items') {
        for (const item of message.items) list.push(item);
        return;
      }
      worker.terminate();
      if (message.kind === 'end') resolve(list);
      else if (message.kind === 'noList') resolve(undefined);
      else reject(new (errorKinds.get(message.name) ?? Error)(message.message));
    };
    // a worker that cannot run, or whose answer cannot be decoded, leaves the parse to this thread
    const instead = (event: Event) => {
      event.preventDefault();
      worker.terminate();
      onThisThread(text).then(resolve, reject);
    };
    worker.onerror = instead;
    worker.onmessageerror = instead;
    worker.postMessage(text);
  });
}
