// The train and staff type-ahead shared by the form screens, as pure state transitions. No React
// and no Expo here: the benchmark runs this module outside the app.

import { textOf } from '../lib/json';

export type TrainSuggestion = {
  /** a row key drawn at every fetch; two trains may share one */
  id: string;
  number: string;
};

/** One staff item exactly as the backend sent it; only `name` and `employee_id` are read. */
export type StaffEntry = { readonly [member: string]: unknown };

/** Entries of one list in list order, with their keys (see `PrefixIndex`). */
type Matches<T> = { entries: readonly T[]; keys: readonly string[] };

/**
 * What makes a keystroke cheap, built once per fetched list. An entry's key is the train number,
 * or the lower-cased staff name or identifier (see `StaffIndex`); an entry whose key is not text is
 * never offered. `groups` holds the entries under the first character of their key, under its
 * first two and its first three, so the first keystrokes are lookups; a longer text narrows the
 * last outcome or a group.
 */
export type PrefixIndex<T> = {
  groups: ReadonlyMap<string, Matches<T>>;
  last: { key: string; matches: Matches<T> } | null;
};

/**
 * The staff by lower-cased name and by lower-cased `employee_id` (a number by its decimal text),
 * and, for each grouped key that both answer, the offer already merged: the first keystrokes stay
 * lookups even when every identifier begins with the same letter.
 */
export type StaffIndex = {
  names: PrefixIndex<StaffEntry>;
  ids: PrefixIndex<StaffEntry>;
  merged: ReadonlyMap<string, readonly StaffEntry[]>;
};

// Three characters already split a large staff list into small groups; more would only slow
// down every fetch.
const groupedLength = 3;

export type TypeaheadState = {
  trainList: readonly TrainSuggestion[];
  staffList: readonly StaffEntry[];
  /** null while the index of `trainList` is being built: a keystroke then scans the list */
  trainIndex: PrefixIndex<TrainSuggestion> | null;
  /** null while the index of `staffList` is being built: a keystroke then scans the list */
  staffIndex: StaffIndex | null;
  trainNumber: string;
  trainSuggestions: readonly TrainSuggestion[];
  staffName: string;
  staffSuggestions: readonly StaffEntry[];
  selectedEmployeeId: string | null;
};

export type SuggestionRow =
  { kind: 'train'; train: TrainSuggestion } | { kind: 'staff'; staff: StaffEntry };

function addTo<T>(groups: Map<string, Matches<T>>, group: string, entry: T, key: string) {
  const matches = groups.get(group);
  if (matches) {
    (matches.entries as T[]).push(entry);
    (matches.keys as string[]).push(key);
  } else {
    groups.set(group, { entries: [entry], keys: [key] });
  }
}

/**
 * The work of building an index, a bounded step at a time: the caller runs the steps between
 * frames, so a long list never holds the screen. Its value at the end is the index.
 */
export type IndexSteps<I> = Generator<void, I, void>;

// Entries indexed between two steps: a step of this size takes well under a millisecond.
const defaultStep = 500;

function* indexSteps<T>(
  list: readonly T[],
  keyOf: (entry: T) => string | null,
  entriesPerStep: number,
): IndexSteps<PrefixIndex<T>> {
  const groups = new Map<string, Matches<T>>();
  for (let at = 0; at < list.length; at++) {
    const entry = list[at];
    const key = keyOf(entry);
    // an empty key joins no group: no typed text is empty
    if (key !== null) {
      const longest = Math.min(key.length, groupedLength);
      for (let length = 1; length <= longest; length++) {
        addTo(groups, key.slice(0, length), entry, key);
      }
    }
    if ((at + 1) % entriesPerStep === 0) yield;
  }
  return { groups, last: null };
}

/** Runs the steps of a build to its end, in one go. */
export function builtAtOnce<I>(steps: IndexSteps<I>): I {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

// The keys of the index and of the plain scan alike, so both offer the same entries.
const trainKey = (train: TrainSuggestion): string | null =>
  typeof train.number === 'string' ? train.number : null;
const staffNameKey = (entry: StaffEntry): string | null =>
  typeof entry.name === 'string' ? entry.name.toLowerCase() : null;
// An entry without a name text cannot be submitted, so its identifier does not offer it either.
function staffIdKey(entry: StaffEntry): string | null {
  if (typeof entry.name !== 'string') return null;
  const id = entry.employee_id;
  return typeof id === 'string' || typeof id === 'number' ? String(id).toLowerCase() : null;
}

const noMatches: Matches<never> = { entries: [], keys: [] };
const emptyIndex: PrefixIndex<never> = { groups: new Map(), last: null };

export const initialTypeahead: TypeaheadState = {
  trainList: [],
  staffList: [],
  trainIndex: emptyIndex,
  staffIndex: { names: emptyIndex, ids: emptyIndex, merged: new Map() },
  trainNumber: '',
  trainSuggestions: [],
  staffName: '',
  staffSuggestions: [],
  selectedEmployeeId: null,
};

// A new list is filtered by the plain scan until its index is built (`trainIndexSteps`,
// `withTrainIndex`). The suggestions on show are left as they are: they change at the next
// keystroke or selection.
export function withTrainList(
  state: TypeaheadState,
  trainList: readonly TrainSuggestion[],
): TypeaheadState {
  return { ...state, trainList, trainIndex: null };
}

export function trainIndexSteps(
  trainList: readonly TrainSuggestion[],
  entriesPerStep = defaultStep,
): IndexSteps<PrefixIndex<TrainSuggestion>> {
  return indexSteps(trainList, trainKey, entriesPerStep);
}

/** The built index, while `trainList` is still the list on hand; else the state as it is. */
export function withTrainIndex(
  state: TypeaheadState,
  trainList: readonly TrainSuggestion[],
  trainIndex: PrefixIndex<TrainSuggestion>,
): TypeaheadState {
  return state.trainList === trainList ? { ...state, trainIndex } : state;
}

/** The entries merged since the last step of an index build, counted across its groups. */
type MergePace = { merged: number; readonly perStep: number };

/**
 * The entries matched by name, then those matched by identifier alone, each in list order; with
 * `pace`, a step at every `perStep` entries merged, inside a group as well as between two (one
 * group may hold the whole list, when every identifier begins with the same letter).
 */
function* byNameThenIdSteps(
  byName: readonly StaffEntry[],
  byId: readonly StaffEntry[],
  pace?: MergePace,
): Generator<void, readonly StaffEntry[], void> {
  if (byId.length === 0) return byName;
  if (byName.length === 0) return byId;
  const named = new Set(byName);
  const offers = [...byName];
  if (pace !== undefined) pace.merged += byName.length;
  for (const entry of byId) {
    if (!named.has(entry)) offers.push(entry);
    if (pace !== undefined && ++pace.merged >= pace.perStep) {
      pace.merged = 0;
      yield;
    }
  }
  return offers;
}

const byNameThenId = (byName: readonly StaffEntry[], byId: readonly StaffEntry[]) =>
  builtAtOnce(byNameThenIdSteps(byName, byId));

/** A new staff list, filtered by the plain scan until its index is built (see `withTrainList`). */
export function withStaffList(
  state: TypeaheadState,
  staffList: readonly StaffEntry[],
): TypeaheadState {
  return { ...state, staffList, staffIndex: null };
}

export function* staffIndexSteps(
  staffList: readonly StaffEntry[],
  entriesPerStep = defaultStep,
): IndexSteps<StaffIndex> {
  const names = yield* indexSteps(staffList, staffNameKey, entriesPerStep);
  const ids = yield* indexSteps(staffList, staffIdKey, entriesPerStep);
  const merged = new Map<string, readonly StaffEntry[]>();
  // merging is cheaper per entry than indexing
  const pace: MergePace = { merged: 0, perStep: entriesPerStep * 4 };
  for (const [key, byId] of ids.groups) {
    const byName = names.groups.get(key);
    if (byName === undefined) continue;
    merged.set(key, yield* byNameThenIdSteps(byName.entries, byId.entries, pace));
  }
  return { names, ids, merged };
}

/** The built index, while `staffList` is still the list on hand; else the state as it is. */
export function withStaffIndex(
  state: TypeaheadState,
  staffList: readonly StaffEntry[],
  staffIndex: StaffIndex,
): TypeaheadState {
  return state.staffList === staffList ? { ...state, staffIndex } : state;
}

/** The entries of `list`, in list order, whose key begins with `key` (not empty). */
function scanned<T>(list: readonly T[], keyOf: (entry: T) => string | null, key: string): T[] {
  return list.filter((entry) => keyOf(entry)?.startsWith(key) === true);
}

function narrowed<T>({ entries, keys }: Matches<T>, key: string): Matches<T> {
  const kept: T[] = [];
  const keptKeys: string[] = [];
  for (let i = 0; i < keys.length; i++) {
    if (keys[i].startsWith(key)) {
      kept.push(entries[i]);
      keptKeys.push(keys[i]);
    }
  }
  return { entries: kept, keys: keptKeys };
}

/**
 * The index with the entries, in list order, whose key begins with `key` (not empty) as its last
 * outcome. Whether that outcome can be narrowed is decided on the keys, not on the typed texts:
 * lower-casing is not letter by letter ("ΟΣ" gives "ος", "ΟΣΑ" gives "οσα").
 */
function filterIndex<T>(index: PrefixIndex<T>, key: string): PrefixIndex<T> {
  const { last } = index;
  let matches: Matches<T>;
  if (last !== null && last.key === key) {
    matches = last.matches;
  } else if (key.length <= groupedLength) {
    matches = index.groups.get(key) ?? noMatches;
  } else if (last !== null && last.key.length >= groupedLength && key.startsWith(last.key)) {
    // never wider than the group of the key's first characters
    matches = narrowed(last.matches, key);
  } else {
    matches = narrowed(index.groups.get(key.slice(0, groupedLength)) ?? noMatches, key);
  }
  return { ...index, last: { key, matches } };
}

const offered = <T>(index: PrefixIndex<T>): readonly T[] => index.last?.matches.entries ?? [];

export function handleTrainNumberChange(state: TypeaheadState, text: string): TypeaheadState {
  if (text === '') return { ...state, trainNumber: text, trainSuggestions: [] };
  if (state.trainIndex === null) {
    return {
      ...state,
      trainNumber: text,
      trainSuggestions: scanned(state.trainList, trainKey, text),
    };
  }
  const trainIndex = filterIndex(state.trainIndex, text);
  return { ...state, trainIndex, trainNumber: text, trainSuggestions: offered(trainIndex) };
}

/**
 * Every edit of the staff input, the shown " - " identifier included, drops the picked entry. The
 * inputs ask for an id, so a text is matched against the identifiers as well as the names.
 */
export function handleJanitorNameChange(state: TypeaheadState, text: string): TypeaheadState {
  const changed = { ...state, selectedEmployeeId: null, staffName: text };
  if (text === '') return { ...changed, staffSuggestions: [] };
  const key = text.toLowerCase();
  if (state.staffIndex === null) {
    const { staffList } = state;
    const staffSuggestions = byNameThenId(
      scanned(staffList, staffNameKey, key),
      scanned(staffList, staffIdKey, key),
    );
    return { ...changed, staffSuggestions };
  }
  const { merged } = state.staffIndex;
  const names = filterIndex(state.staffIndex.names, key);
  const ids = filterIndex(state.staffIndex.ids, key);
  const staffSuggestions = merged.get(key) ?? byNameThenId(offered(names), offered(ids));
  return { ...changed, staffIndex: { names, ids, merged }, staffSuggestions };
}

export function handleSuggestionSelect(state: TypeaheadState, row: SuggestionRow): TypeaheadState {
  const closed = { ...state, trainSuggestions: [], staffSuggestions: [] };
  if (row.kind === 'train') return { ...closed, trainNumber: row.train.number };
  return {
    ...closed,
    staffName: textOf(row.staff.name),
    selectedEmployeeId: textOf(row.staff.employee_id),
  };
}

/** What the staff input shows: the name text, with the picked identifier while one is set. */
export function staffDisplayText(state: TypeaheadState): string {
  if (!state.selectedEmployeeId) return state.staffName;
  return state.staffName === '' ? '' : `${state.staffName} - ${state.selectedEmployeeId}`;
}

/** A train suggestion's row in its box. */
export function trainRowText(train: TrainSuggestion): string {
  return train.number;
}

export function staffRowText(entry: StaffEntry): string {
  return `${textOf(entry.name)} - ${textOf(entry.employee_id)}`;
}
