// Times the type-ahead filters per keystroke: the staff filter over 100 000 entries (prefixes of
// 1 to 4 characters) against the naive filter that lower-cases every name on every keystroke,
// and the train filter over 10 000 trains. Exits non-zero when a target is missed.
import { performance } from 'node:perf_hooks';
import {
  handleJanitorNameChange,
  handleTrainNumberChange,
  initialTypeahead,
  withStaffList,
  withTrainList,
  type TrainSuggestion,
} from '../src/backend/typeahead';

const staffCount = 100_000;
const trainCount = 10_000;
const runsPerPrefix = 200;
const warmUpRuns = 50;
const targetMs = 2;
const targetRatio = 3;

// a fixed seed, so every run times the same lists and keystrokes
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

const random = seededRandom(20_240_611);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

const syllables = ['ra', 'vi', 'sh', 'an', 'ku', 'ma', 'de', 'pr', 'ee', 'ti', 'lo', 'su', 'ba'];
const capitalised = (text: string) => text[0].toUpperCase() + text.slice(1);
const word = () =>
  capitalised(Array.from({ length: 2 + Math.floor(random() * 3) }, () => pick(syllables)).join(''));

type Staff = { id: number; name: string; employee_id: string };
const staff: Staff[] = Array.from({ length: staffCount }, (_, i) => ({
  id: i,
  name: random() < 0.3 ? `${word()} ${word()}`.toUpperCase() : `${word()} ${word()}`,
  employee_id: `E${10_000 + i}`,
}));
const trains: TrainSuggestion[] = Array.from({ length: trainCount }, () => ({
  id: String(1000 + Math.floor(random() * 9000)),
  number: String(10_000 + Math.floor(random() * 90_000)),
}));

const loaded = withStaffList(withTrainList(initialTypeahead, trains), staff);

function naiveStaffFilter(text: string): Staff[] {
  return staff.filter((entry) => entry.name.toLowerCase().startsWith(text.toLowerCase()));
}

// what a user types: the start of a name on the list, in any letter case
function typedPrefix(length: number): string {
  const prefix = pick(staff).name.slice(0, length);
  return random() < 0.5 ? prefix.toLowerCase() : prefix;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function timed<T>(run: () => T): [T, number] {
  const start = performance.now();
  const result = run();
  return [result, performance.now() - start];
}

function timeStaff(length: number): { ours: number; naive: number; matches: number } {
  const ours: number[] = [];
  const naive: number[] = [];
  let matches = 0;
  for (let run = 0; run < warmUpRuns + runsPerPrefix; run++) {
    const text = typedPrefix(length);
    const ourFilter = () => handleJanitorNameChange(loaded, text).staffSuggestions;
    const naiveFilter = () => naiveStaffFilter(text);
    // alternate which filter goes first, so neither gains from the other's warm caches
    const naiveFirst = run % 2 === 0;
    const [expected, naiveTime] = naiveFirst ? timed(naiveFilter) : [[], 0];
    const [offered, oursTime] = timed(ourFilter);
    const [expectedLater, naiveTimeLater] = naiveFirst ? [expected, naiveTime] : timed(naiveFilter);
    if (offered.length !== expectedLater.length) {
      throw new Error(`the filters disagree on ${JSON.stringify(text)}`);
    }
    if (run < warmUpRuns) continue;
    ours.push(oursTime);
    naive.push(naiveTimeLater);
    matches += offered.length;
  }
  return { ours: median(ours), naive: median(naive), matches: Math.round(matches / runsPerPrefix) };
}

function timeTrains(): number {
  const times: number[] = [];
  for (let run = 0; run < warmUpRuns + runsPerPrefix; run++) {
    const text = pick(trains).number.slice(0, 1 + (run % 4));
    const [, elapsed] = timed(() => handleTrainNumberChange(loaded, text));
    if (run >= warmUpRuns) times.push(elapsed);
  }
  return median(times);
}

const verdict = (pass: boolean) => (pass ? 'PASS' : 'FAIL');
let missed = false;

console.log(
  `staff filter, ${staffCount} entries, median of ${runsPerPrefix} keystrokes per length`,
);
for (let length = 1; length <= 4; length++) {
  const { ours, naive, matches } = timeStaff(length);
  const ratio = naive / ours;
  const fastEnough = ours <= targetMs;
  const fasterEnough = ratio >= targetRatio;
  missed ||= !fastEnough || !fasterEnough;
  console.log(
    `  prefix ${length}: ${ours.toFixed(3)} ms (${verdict(fastEnough)} <= ${targetMs} ms), ` +
      `naive ${naive.toFixed(3)} ms, ${ratio.toFixed(1)}x ` +
      `(${verdict(fasterEnough)} >= ${targetRatio}x), ~${matches} matches`,
  );
}

const trainMedian = timeTrains();
const trainsFastEnough = trainMedian <= targetMs;
missed ||= !trainsFastEnough;
console.log(
  `train filter, ${trainCount} trains: ${trainMedian.toFixed(3)} ms ` +
    `(${verdict(trainsFastEnough)} <= ${targetMs} ms)`,
);

console.log(missed ? 'FAIL: a target was missed' : 'PASS: every target met');
process.exitCode = missed ? 1 : 0;
