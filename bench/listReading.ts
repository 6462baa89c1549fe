// The reading of the two large answers as the phone does it, run alike on Node and on Hermes: the
// staff answer of 100 000 entries and the train answer of 10 000, in the stand-in's shapes, parsed
// by `JSON.parse` in one task (the way a phone read them before) and a piece at a time, then
// indexed; each sliced run as the app slices it, so its longest slice is its longest task. No
// Node API here: Hermes runs this module bundled, with its own clock and printer.
import { parsePieces } from '../src/lib/incrementalJson';
import { isRecord } from '../src/lib/json';
import { sliceBudgetMs } from '../src/lib/slices';
import { staffIndexSteps, trainIndexSteps, type StaffEntry } from '../src/backend/typeahead';
import { seedStaff } from '../standins/seed';

export const staffCount = 100_000;
export const trainCount = 10_000;
/** how much slower than this machine the benches take a slow phone to be (4x CPU) */
export const slowPhoneFactor = 4;
export const longestTaskTargetMs = 100;

type Sliced<R> = { value: R; total: number; longest: number; slices: number };

/** Runs `work` as the app's slices do: steps until the budget is spent, then a new slice. */
function sliced<R>(work: Generator<void, R, void>, now: () => number): Sliced<R> {
  let total = 0;
  let longest = 0;
  let slices = 0;
  for (;;) {
    const start = now();
    let step = work.next();
    while (!step.done && now() - start < sliceBudgetMs) step = work.next();
    const took = now() - start;
    total += took;
    longest = Math.max(longest, took);
    slices += 1;
    if (step.done) return { value: step.value, total, longest, slices };
  }
}

const stations = ['TVH', 'PLR', 'FND', 'HBD', 'YRW', 'SQY', 'VST', 'OSK'];

function trainAnswer(): string {
  const trains = Array.from({ length: trainCount }, (_, i) => ({
    id: i + 1,
    train_no: String(11_001 + ((i * 7919) % 11_999)),
    train_name: `${stations[i % stations.length]} Superfast Express`,
    source_station: stations[i % stations.length],
    destination_station: stations[(i + 3) % stations.length],
  }));
  return JSON.stringify({ data: trains });
}

export type ReadingRow = { label: string; ms: number; longest?: number; slices?: number };

/** Whether two parsed JSON values are alike, member by member. */
function sameJson(a: unknown, b: unknown): boolean {
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) {
    return Object.is(a, b);
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameJson((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

// Where the engine lets the bench collect garbage, each run starts without the copies the bench
// made for the one before (the app holds one parsed list, not two), so that a collection of
// them does not land in the next run's slices.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

// Each figure is the median of a few runs, so that a burst of other work on the machine does not
// stand for the engine; a pause of the engine's own lands in every run and stays in the figure.
const runs = 3;
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * `runs` sliced runs of the work, each from a collected heap: the medians, and the value of the
 * last (the others' values are dropped at once: two parsed lists would crowd the next run's heap).
 */
function slicedRuns<R>(work: () => Generator<void, R, void>, now: () => number): Sliced<R> {
  const totals: number[] = [];
  const longests: number[] = [];
  const counts: number[] = [];
  const run = () => {
    collect();
    const figures = sliced(work(), now);
    totals.push(figures.total);
    longests.push(figures.longest);
    counts.push(figures.slices);
    return figures.value;
  };
  for (let done = 1; done < runs; done++) run();
  const value = run();
  return { value, total: median(totals), longest: median(longests), slices: median(counts) };
}

/** `runs` timed runs of the work, each from a collected heap: the median, the last value. */
function timedRuns<R>(work: () => R, now: () => number): { value: R; ms: number } {
  const times: number[] = [];
  const run = () => {
    collect();
    const start = now();
    const value = work();
    times.push(now() - start);
    return value;
  };
  for (let done = 1; done < runs; done++) run();
  const value = run();
  return { value, ms: median(times) };
}

/** The figures of one engine; throws when the piecewise parse disagrees with `JSON.parse`. */
export function measureReading(now: () => number): ReadingRow[] {
  const rows: ReadingRow[] = [];
  const answers = [
    {
      name: `staff answer, ${staffCount} entries`,
      text: JSON.stringify({ data: seedStaff(staffCount) }),
    },
    { name: `train answer, ${trainCount} trains`, text: trainAnswer() },
  ];
  const lists: unknown[][] = [];
  for (const { name, text } of answers) {
    const parsed = timedRuns(() => JSON.parse(text) as unknown, now);
    rows.push({
      label: `${name} (${(text.length / 1e6).toFixed(1)} M chars), JSON.parse in one task`,
      ms: parsed.ms,
    });
    const whole = parsed.value;
    const pieces = slicedRuns(() => parsePieces([text]), now);
    rows.push({
      label: `${name}, parsed a piece at a time`,
      ms: pieces.total,
      longest: pieces.longest,
      slices: pieces.slices,
    });
    if (!sameJson(pieces.value, whole)) {
      throw new Error(`the piecewise parse of the ${name} differs from JSON.parse`);
    }
    lists.push((pieces.value as { data: unknown[] }).data);
  }
  const [staffItems, trainItems] = lists;
  const staff = staffItems.filter(isRecord) as StaffEntry[];
  const staffIndex = slicedRuns(() => staffIndexSteps(staff), now);
  rows.push({
    label: `staff index, ${staff.length} entries`,
    ms: staffIndex.total,
    longest: staffIndex.longest,
    slices: staffIndex.slices,
  });
  const trains = trainItems.flatMap((item) =>
    isRecord(item) && typeof item.train_no === 'string'
      ? [{ id: String(item.id), number: item.train_no }]
      : [],
  );
  const trainIndex = slicedRuns(() => trainIndexSteps(trains), now);
  rows.push({
    label: `train index, ${trains.length} trains`,
    ms: trainIndex.total,
    longest: trainIndex.longest,
    slices: trainIndex.slices,
  });
  return rows;
}

/** The lines to print, and whether every sliced run kept its longest task within the target. */
export function readingReport(engine: string, rows: readonly ReadingRow[]): [string[], boolean] {
  const lines = [
    `reading the large answers, ${engine}, slices of ${sliceBudgetMs} ms, median of ${runs} runs:`,
  ];
  let met = true;
  for (const { label, ms, longest, slices } of rows) {
    if (longest === undefined) {
      lines.push(`  ${label}: ${ms.toFixed(1)} ms`);
      continue;
    }
    const slow = longest * slowPhoneFactor;
    const pass = slow <= longestTaskTargetMs;
    met &&= pass;
    lines.push(
      `  ${label}: ${ms.toFixed(1)} ms in ${slices} slices, longest ${longest.toFixed(1)} ms ` +
        `(x${slowPhoneFactor} = ${slow.toFixed(0)} ms, ${pass ? 'PASS' : 'FAIL'} <= ` +
        `${longestTaskTargetMs} ms)`,
    );
  }
  return [lines, met];
}
