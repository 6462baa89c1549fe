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

export type TypeaheadState = {
  trainList: readonly TrainSuggestion[];
  staffList: readonly StaffEntry[];
  /** `staffList`'s names lower-cased once per fetch, null where the name is not text */
  foldedStaffNames: readonly (string | null)[];
  trainNumber: string;
  trainSuggestions: readonly TrainSuggestion[];
  staffName: string;
  staffSuggestions: readonly StaffEntry[];
  selectedEmployeeId: string | null;
};

export type SuggestionRow =
  { kind: 'train'; train: TrainSuggestion } | { kind: 'staff'; staff: StaffEntry };

export const initialTypeahead: TypeaheadState = {
  trainList: [],
  staffList: [],
  foldedStaffNames: [],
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
  return { ...state, trainList };
}

export function withStaffList(
  state: TypeaheadState,
  staffList: readonly StaffEntry[],
): TypeaheadState {
  const foldedStaffNames = staffList.map((entry) =>
    typeof entry.name === 'string' ? entry.name.toLowerCase() : null,
  );
  return { ...state, staffList, foldedStaffNames };
}

function filterTrains(list: readonly TrainSuggestion[], text: string): TrainSuggestion[] {
  if (text === '') return [];
  return list.filter((train) => train.number.startsWith(text));
}

function filterStaff(
  list: readonly StaffEntry[],
  foldedNames: readonly (string | null)[],
  text: string,
): StaffEntry[] {
  if (text === '') return [];
  const prefix = text.toLowerCase();
  const matches: StaffEntry[] = [];
  for (let i = 0; i < list.length; i++) {
    if (foldedNames[i]?.startsWith(prefix)) matches.push(list[i]);
  }
  return matches;
}

export function handleTrainNumberChange(state: TypeaheadState, text: string): TypeaheadState {
  return { ...state, trainNumber: text, trainSuggestions: filterTrains(state.trainList, text) };
}

/** Every edit of the staff input, the shown " - " identifier included, drops the picked entry. */
export function handleJanitorNameChange(state: TypeaheadState, text: string): TypeaheadState {
  return {
    ...state,
    selectedEmployeeId: null,
    staffName: text,
    staffSuggestions: filterStaff(state.staffList, state.foldedStaffNames, text),
  };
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
