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
  trainIndex: PrefixIndex<TrainSuggestion>;
  staffIndex: StaffIndex;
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

function indexOf<T>(list: readonly T[], keyOf: (entry: T) => string | null): PrefixIndex<T> {
  const groups = new Map<string, Matches<T>>();
  for (const entry of list) {
    const key = keyOf(entry);
    // an empty key joins no group: no typed text is empty
    if (key === null) continue;
    const longest = Math.min(key.length, groupedLength);
    for (let length = 1; length <= longest; length++) {
      addTo(groups, key.slice(0, length), entry, key);
    }
  }
  return { groups, last: null };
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

// The suggestions on show are left as they are: they change at the next keystroke or selection.
export function withTrainList(
  state: TypeaheadState,
  trainList: readonly TrainSuggestion[],
): TypeaheadState {
  return { ...state, trainList, trainIndex: indexOf(trainList, (train) => train.number) };
}

/** The entries matched by name, then those matched by identifier alone, each in list order. */
function byNameThenId(
  byName: readonly StaffEntry[],
  byId: readonly StaffEntry[],
): readonly StaffEntry[] {
  if (byId.length === 0) return byName;
  if (byName.length === 0) return byId;
  const named = new Set(byName);
  const offers = [...byName];
  for (const entry of byId) if (!named.has(entry)) offers.push(entry);
  return offers;
}

export function withStaffList(
  state: TypeaheadState,
  staffList: readonly StaffEntry[],
): TypeaheadState {
  const names = indexOf(staffList, (entry) =>
    typeof entry.name === 'string' ? entry.name.toLowerCase() : null,
  );
  // An entry without a name text cannot be submitted, so its identifier does not offer it either.
  const ids = indexOf(staffList, (entry) => {
    if (typeof entry.name !== 'string') return null;
    const id = entry.employee_id;
    return typeof id === 'string' || typeof id === 'number' ? String(id).toLowerCase() : null;
  });
  const merged = new Map<string, readonly StaffEntry[]>();
  for (const [key, byId] of ids.groups) {
    const byName = names.groups.get(key);
    if (byName) merged.set(key, byNameThenId(byName.entries, byId.entries));
  }
  return { ...state, staffList, staffIndex: { names, ids, merged } };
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

export function staffRowText(entry: StaffEntry): string {
  return `${textOf(entry.name)} - ${textOf(entry.employee_id)}`;
}
