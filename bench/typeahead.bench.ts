// Times the type-ahead filters per keystroke, as a user types: the staff filter over 100 000
// entries, typed by name and by identifier, against the naive scan that lower-cases every name and
// identifier on every keystroke, and the train
// filter over 10 000 trains against its naive scan; then the reading of the large staff and train
// answers as the phone does it, a piece at a time, and their indexing (listReading.ts). Run
// without arguments, it runs itself twice, with the JIT and with `--jitless`, then runs the
// reading on a real Hermes engine (the registry's command-line build, which has no JIT, as the
// app's engine has none), and prints every verdict of the run; it exits non-zero when a target is
// missed in any of them.
import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildSync } from 'esbuild';
import { measureReading, readingReport } from './listReading';
import {
  builtAtOnce,
  handleJanitorNameChange,
  handleTrainNumberChange,
  initialTypeahead,
  staffIndexSteps,
  trainIndexSteps,
  withStaffIndex,
  withStaffList,
  withTrainIndex,
  withTrainList,
  type TrainSuggestion,
  type TypeaheadState,
} from '../src/backend/typeahead';

const staffCount = 100_000;
const trainCount = 10_000;
const sessions = 120;
const warmUpSessions = 20;
const targetMs = 1;
const targetRatio = 5;

const modes = [
  { name: 'JIT', flags: [] },
  // --jitless also leaves WebAssembly out, as Hermes has none
  { name: 'jitless', flags: ['--jitless'] },
];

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

function sameEntries<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}

type Keystroke = { label: string; text: string };

// One typing session: the first five characters of a name on the list, one by one, in either
// letter case; then a deletion, and a text that starts with another letter.
function session(name: string, other: string): Keystroke[] {
  const typed = random() < 0.5 ? name.toLowerCase() : name;
  const keystrokes = [1, 2, 3, 4, 5].map((length) => ({
    label: `character ${length}`,
    text: typed.slice(0, length),
  }));
  keystrokes.push({ label: 'deletion', text: typed.slice(0, 3) });
  keystrokes.push({ label: 'other first character', text: other.slice(0, 2) });
  return keystrokes;
}

type Row = { label: string; ours: number; naive: number };

function timeSessions(
  loaded: TypeaheadState,
  makeSession: () => Keystroke[],
  ourFilter: (state: TypeaheadState, text: string) => [TypeaheadState, readonly unknown[]],
  naiveFilter: (text: string) => readonly unknown[],
): Row[] {
  const times = new Map<string, { ours: number[]; naive: number[] }>();
  for (let run = 0; run < warmUpSessions + sessions; run++) {
    let state = loaded;
    for (const { label, text } of makeSession()) {
      // alternate which filter goes first, so neither gains from the other's warm caches
      const naiveFirst = run % 2 === 0;
      const [expectedEarly, naiveEarly] = naiveFirst ? timed(() => naiveFilter(text)) : [[], 0];
      const [[next, offered], oursTime] = timed(() => ourFilter(state, text));
      const [expected, naiveTime] = naiveFirst
        ? [expectedEarly, naiveEarly]
        : timed(() => naiveFilter(text));
      if (!sameEntries(offered, expected)) {
        throw new Error(`the filters disagree on ${JSON.stringify(text)}`);
      }
      state = next;
      if (run < warmUpSessions) continue;
      const row = times.get(label) ?? { ours: [], naive: [] };
      row.ours.push(oursTime);
      row.naive.push(naiveTime);
      times.set(label, row);
    }
  }
  return [...times].map(([label, row]) => ({
    label,
    ours: median(row.ours),
    naive: median(row.naive),
  }));
}

function measure(): { staff: Row[]; staffIds: Row[]; trains: Row[]; indexing: number } {
  const staff: Staff[] = Array.from({ length: staffCount }, (_, i) => ({
    id: i,
    name: random() < 0.3 ? `${word()} ${word()}`.toUpperCase() : `${word()} ${word()}`,
    employee_id: `E${10_000 + i}`,
  }));
  const trains: TrainSuggestion[] = Array.from({ length: trainCount }, () => ({
    id: String(1000 + Math.floor(random() * 9000)),
    number: String(10_000 + Math.floor(random() * 90_000)),
  }));
  // once per fetch, not per keystroke (the app builds it in slices between frames): shown for
  // what it costs in all, with no target
  const [loaded, indexing] = timed(() =>
    withStaffIndex(
      withTrainIndex(
        withStaffList(withTrainList(initialTypeahead, trains), staff),
        trains,
        builtAtOnce(trainIndexSteps(trains)),
      ),
      staff,
      builtAtOnce(staffIndexSteps(staff)),
    ),
  );

  const staffFilter = (
    state: TypeaheadState,
    text: string,
  ): [TypeaheadState, readonly unknown[]] => {
    const next = handleJanitorNameChange(state, text);
    return [next, next.staffSuggestions];
  };
  // by name first, then by identifier alone
  const naiveStaffFilter = (text: string) => {
    const prefix = text.toLowerCase();
    const byName = staff.filter((entry) => entry.name.toLowerCase().startsWith(prefix));
    const byId = staff.filter(
      (entry) =>
        !entry.name.toLowerCase().startsWith(prefix) &&
        entry.employee_id.toLowerCase().startsWith(prefix),
    );
    return [...byName, ...byId];
  };
  const staffRows = timeSessions(
    loaded,
    () => session(pick(staff).name, pick(staff).name),
    staffFilter,
    naiveStaffFilter,
  );
  const staffIdRows = timeSessions(
    loaded,
    () => session(pick(staff).employee_id, pick(staff).name),
    staffFilter,
    naiveStaffFilter,
  );
  const trainRows = timeSessions(
    loaded,
    () => session(pick(trains).number, pick(trains).number),
    (state, text) => {
      const next = handleTrainNumberChange(state, text);
      return [next, next.trainSuggestions];
    },
    (text) => trains.filter((train) => train.number.startsWith(text)),
  );
  return { staff: staffRows, staffIds: staffIdRows, trains: trainRows, indexing };
}

const verdict = (pass: boolean) => (pass ? 'PASS' : 'FAIL');

function report(mode: string, title: string, rows: Row[]): boolean {
  console.log(`${title}, ${mode}, median of ${sessions} keystrokes each:`);
  let met = true;
  for (const { label, ours, naive } of rows) {
    const ratio = naive / ours;
    const fastEnough = ours <= targetMs;
    const fasterEnough = ratio >= targetRatio;
    met &&= fastEnough && fasterEnough;
    console.log(
      `  ${label.padEnd(22)} ${ours.toFixed(3)} ms (${verdict(fastEnough)} <= ${targetMs} ms), ` +
        `naive ${naive.toFixed(3)} ms, ${ratio.toFixed(1)}x (${verdict(fasterEnough)} >= ` +
        `${targetRatio}x)`,
    );
  }
  return met;
}

const hermesFolders: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

/**
 * Bundles the reading for Hermes and runs it there. Hermes 0.12 has no class syntax, which the
 * streaming parser uses, so the bundle's classes are turned into functions first, as the app's
 * own build does for the phone.
 */
function runOnHermes(): boolean {
  const folder = hermesFolders[process.platform];
  const binary = folder && path.join(__dirname, '..', 'node_modules', 'hermes-engine-cli', folder);
  const hermes =
    binary && path.join(binary, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
  if (!hermes || !fs.existsSync(hermes)) {
    console.log(`FAIL: no Hermes binary for ${process.platform} in hermes-engine-cli`);
    return false;
  }
  const bundled = buildSync({
    entryPoints: [path.join(__dirname, 'hermesReading.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2019',
    write: false,
  }).outputFiles[0].text;
  const code = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes'],
  })?.code;
  if (!code) throw new Error('the Hermes bundle could not be built');
  const folderOfRun = fs.mkdtempSync(path.join(os.tmpdir(), 'typeahead-bench-'));
  try {
    const file = path.join(folderOfRun, 'reading.js');
    fs.writeFileSync(file, code);
    return spawnSync(hermes, ['-O', '-w', file], { stdio: 'inherit' }).status === 0;
  } finally {
    fs.rmSync(folderOfRun, { recursive: true, force: true });
  }
}

const [, script, mode] = process.argv;
if (mode === undefined) {
  const missed = modes
    .filter(({ name, flags }) => {
      // --expose-gc lets the reading clear the bench's own copies between its runs
      const child = spawnSync(
        process.execPath,
        [...flags, '--expose-gc', '--import', 'tsx', script, name],
        { stdio: 'inherit' },
      );
      return child.status !== 0;
    })
    .map(({ name }) => name);
  if (!runOnHermes()) missed.push('Hermes');
  console.log(
    missed.length === 0
      ? 'PASS: every target met with the JIT, jitless and on Hermes'
      : `FAIL: a target was missed (${missed.join(', ')})`,
  );
  process.exitCode = missed.length === 0 ? 0 : 1;
} else {
  const { staff, staffIds, trains, indexing } = measure();
  console.log(`${mode}: indexing both lists once per fetch took ${indexing.toFixed(1)} ms`);
  const staffMet = report(mode, `staff filter by name, ${staffCount} entries`, staff);
  const staffIdsMet = report(mode, `staff filter by id, ${staffCount} entries`, staffIds);
  const trainsMet = report(mode, `train filter, ${trainCount} trains`, trains);
  const [readingLines, readingMet] = readingReport(
    mode,
    measureReading(() => performance.now()),
  );
  for (const line of readingLines) console.log(line);
  process.exitCode = staffMet && staffIdsMet && trainsMet && readingMet ? 0 : 1;
}
