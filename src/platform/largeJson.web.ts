// Where a large JSON answer is read. In the browser it is parsed in a worker, off the thread
// that draws and takes input. Both ways it travels in parts, each copied in a task of its own:
// the text in the pieces it was decoded in, the list in batches; whole, either would cost the
// page as long a task as the parse. The worker runs from a Blob of its own source text, so the
// bundler needs no second entry point and the web export no file of its own for it.
import { parsePieces } from '../lib/incrementalJson';
import { dataListOf } from '../lib/json';
import { inSlices, nextSlice } from '../lib/slices';

/** What the worker posts back: the list's items in order, then its end; or why there is none. */
export type FromWorker =
  | { kind: 'items'; items: unknown[] }
  | { kind: 'end' }
  | { kind: 'noList' }
  | { kind: 'failed'; name: string; message: string };

/** What the page posts: the text's pieces in order, then `null` for its end. */
export type ToWorker = string | null;

type WorkerScope = {
  onmessage: ((event: { data: ToWorker }) => void) | null;
  postMessage: (message: FromWorker) => void;
};

// Runs in the worker from its source text, so it names nothing outside its own body and keeps to
// syntax no transform turns into calls to the bundle's helpers. Its reading of the answer is the
// one of `dataListOf`.
function workerMain(scope: WorkerScope): void {
  // a thousand staff items decode in well under a frame on a slow phone
  const itemsPerMessage = 1000;
  const pieces: string[] = [];
  scope.onmessage = function (event) {
    if (event.data !== null) {
      pieces.push(event.data);
      return;
    }
    let body: unknown;
    try {
      body = JSON.parse(pieces.join(''));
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
const workerSource = `(${workerMain.toString()})(self);`;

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

const onThisThread = async (pieces: readonly string[]) =>
  dataListOf(await inSlices(parsePieces(pieces)));

/**
 * The `data` list of a large JSON answer, given as the pieces its text was decoded in, read
 * without holding the screen; `undefined` when the answer carries none. A text that is not JSON
 * rejects with the error `JSON.parse` throws.
 */
export function readDataList(pieces: readonly string[]): Promise<unknown[] | undefined> {
  const worker = startWorker();
  if (worker === undefined) return onThisThread(pieces);
  const read = new Promise<unknown[] | undefined>((resolve, reject) => {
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
      onThisThread(pieces).then(resolve, reject);
    };
    worker.onerror = instead;
    worker.onmessageerror = instead;
  });
  void handOver(worker, pieces);
  return read;
}

async function handOver(worker: Worker, pieces: readonly string[]): Promise<void> {
  const post = (message: ToWorker) => worker.postMessage(message);
  for (const piece of pieces) {
    // each piece is copied as it is posted
    await nextSlice();
    post(piece);
  }
  post(null);
}
