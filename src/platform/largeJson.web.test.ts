import { seedStaff } from '../../standins/seed';
import { dataListOf } from '../lib/json';
import { readDataList, type FromWorker, type ToWorker } from './largeJson.web';

// A stand-in for the browser's worker: it runs the program the page hands over as a Blob, on its
// own scope, and passes every message through a structured clone a task later, as a browser does.
// the page makes the program's address once and keeps it, so the programs outlive a test
const programs = new Map<string, Blob>();
let started: FakeWorker[];

class FakeWorker {
  onmessage: ((event: { data: FromWorker }) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessageerror: ((event: Event) => void) | null = null;
  received: FromWorker[] = [];
  posted: ToWorker[] = [];
  terminated = false;
  private scope = {
    onmessage: null as ((event: { data: ToWorker }) => void) | null,
    postMessage: (message: FromWorker) => {
      const copy = structuredClone(message);
      this.received.push(copy);
      setTimeout(() => {
        if (!this.terminated) this.onmessage?.({ data: copy });
      }, 0);
    },
  };
  private ready: Promise<void>;

  constructor(address: string) {
    started.push(this);
    const program = programs.get(address);
    if (program === undefined) throw new Error(`no program at ${address}`);
    this.ready = program.text().then((source) => {
      // the worker's whole program, run as the browser runs it, with its scope as `self`
      new Function('self', source)(this.scope);
    });
  }

  postMessage(message: ToWorker) {
    this.posted.push(message);
    void this.ready.then(() => setTimeout(() => this.scope.onmessage?.({ data: message }), 0));
  }

  terminate() {
    this.terminated = true;
  }
}

beforeAll(() => {
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const address = `blob:fake/${programs.size}`;
    programs.set(address, blob as Blob);
    return address;
  });
});

afterAll(() => jest.restoreAllMocks());

beforeEach(() => {
  started = [];
  Object.assign(globalThis, { Worker: FakeWorker });
});

afterEach(() => {
  delete (globalThis as { Worker?: unknown }).Worker;
});

/** What the page makes of a text, as a value or as the kind and words of its error. */
async function readOf(text: string): Promise<{ list: unknown } | { error: [string, string] }> {
  try {
    return { list: await readDataList([text]) };
  } catch (error) {
    return { error: [(error as Error).name, (error as Error).message] };
  }
}

function asToday(text: string): { list: unknown } | { error: [string, string] } {
  try {
    return { list: dataListOf(JSON.parse(text)) };
  } catch (error) {
    return { error: [(error as Error).name, (error as Error).message] };
  }
}

it('hands the stand-in staff answer over in its pieces and back in order, in batches', async () => {
  const staff = seedStaff(3500);
  const text = JSON.stringify({ data: staff });
  // cut inside a name, between two items, and inside a number
  const cuts = [text.indexOf('},{') + 1, text.indexOf('Zoë') + 2, text.lastIndexOf('"id":') + 6];
  const pieces = [0, ...cuts].map((from, at) => text.slice(from, [...cuts, text.length][at]));
  expect(pieces.join('') === text).toBe(true);
  expect(await readDataList(pieces)).toEqual(staff);
  const [worker] = started;
  expect(worker.posted).toEqual([...pieces, null]);
  expect(worker.received.map((message) => message.kind)).toEqual([
    'items',
    'items',
    'items',
    'items',
    'end',
  ]);
  expect(worker.terminated).toBe(true);
});

it.each([
  ['an empty list', '{"data":[]}'],
  ['data not a list', '{"data":{"0":1}}'],
  ['no data', '{"rows":[]}'],
  ['JSON null', 'null'],
  ['a list at the root', '[{"name":"Ravi"}]'],
  ['markup', '<html>busy</html>'],
  ['a cut-off list', '{"data":[{"name":"Ravi"},'],
  ['an empty body', ''],
])('reads %s as the page itself does', async (_name, text) => {
  const expected = asToday(text);
  expect(await readOf(text)).toEqual(expected);
  expect(started).toHaveLength(1);
  expect(started[0].terminated).toBe(true);
});

it('fails a malformed answer with the same kind of error as JSON.parse', async () => {
  await expect(readDataList(['{"data":[1,', ']}'])).rejects.toBeInstanceOf(SyntaxError);
});

describe.each([
  [
    'no worker at all',
    () => {
      delete (globalThis as { Worker?: unknown }).Worker;
    },
  ],
  [
    'a worker refused by the page',
    () => {
      Object.assign(globalThis, {
        Worker: class {
          constructor() {
            throw new Error('refused');
          }
        },
      });
    },
  ],
  [
    'a worker that cannot run',
    () => {
      Object.assign(globalThis, {
        Worker: class {
          onerror: ((event: Event) => void) | null = null;
          postMessage() {
            setTimeout(() => this.onerror?.(new Event('error')), 0);
          }
          terminate() {}
        },
      });
    },
  ],
])('with %s, the page parses on its own thread', (_name, arrange) => {
  it.each([
    ['a list', JSON.stringify({ data: seedStaff(3) })],
    ['no list', '{"data":null}'],
    ['markup', '<html>busy</html>'],
  ])('and reads %s as JSON.parse does', async (_case, text) => {
    arrange();
    expect(await readOf(text)).toEqual(asToday(text));
  });
});
