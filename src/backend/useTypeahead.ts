import { useCallback, useEffect, useRef, useState } from 'react';
import { runInSlices } from '../lib/slices';
import { reportFailure } from '../platform/diagnostics';
import { fetchAttendanceData, fetchTrainData, type ListFetch } from './referenceLists';
import * as typeahead from './typeahead';
import type { StaffEntry, SuggestionRow, TrainSuggestion, TypeaheadState } from './typeahead';
import { useMountedRef } from '../lib/useMountedRef';

export type ReferenceList = 'train' | 'staff';

type Loaded<T> = Extract<ListFetch<T>, { kind: 'loaded' }>;

export type TypeaheadOptions = {
  /** the summary screen's train fetcher writes "Error fetching train data:" instead */
  failurePrefix?: string;
  /** the train input's text when the screen is created */
  initialTrainNumber?: string;
};

export type Typeahead = {
  state: TypeaheadState;
  /** what the staff input shows */
  staffText: string;
  handleTrainNumberChange: (text: string) => void;
  handleJanitorNameChange: (text: string) => void;
  handleSuggestionSelect: (row: SuggestionRow) => void;
  /** the row of each box, picked: for the kit's fields, which know nothing of the rows */
  handleTrainSelect: (train: TrainSuggestion) => void;
  handleStaffSelect: (staff: StaffEntry) => void;
  /**
   * Fetches one list with the current session token; a new function whenever the token changes.
   * Never rejects: a failure is written to the diagnostics and the list stays as it was.
   */
  refresh: (list: ReferenceList) => Promise<void>;
  /** Starts the staff fetch, then the train fetch, without waiting for either. */
  fetchLists: () => void;
  /**
   * For a screen's own reset of the inputs; it leaves the lists alone, which only `refresh`
   * replaces (it keeps the tag each list came with).
   */
  update: (transform: (state: TypeaheadState) => TypeaheadState) => void;
};

/** `token` is the session's bearer token, read by the screen that shows the inputs. */
export function useTypeahead(
  token: string,
  {
    failurePrefix = 'Error fetching attendance data:',
    initialTrainNumber = '',
  }: TypeaheadOptions = {},
): Typeahead {
  const [state, setState] = useState<TypeaheadState>(() => ({
    ...typeahead.initialTypeahead,
    trainNumber: initialTrainNumber,
  }));

  // a response that arrives after the screen closed is dropped, diagnostics included
  const mounted = useMountedRef();

  // the tag of each list on hand: sent back, so an unchanged list is neither parsed nor indexed
  // again on every focus; a backend without tags gets the full fetch every time
  const tags = useRef<Record<ReferenceList, string | undefined>>({
    train: undefined,
    staff: undefined,
  });

  // the index build under way for each list; a newer list's build replaces it
  const builds = useRef<Record<ReferenceList, (() => void) | null>>({ train: null, staff: null });
  useEffect(
    () => () => {
      builds.current.train?.();
      builds.current.staff?.();
    },
    [],
  );

  const refresh = useCallback(
    async (list: ReferenceList): Promise<void> => {
      // whether the answer brings a list to hold; the failures are written down here
      const arrived = <T>(fetched: ListFetch<T>): fetched is Loaded<T> => {
        if (!mounted.current) return false;
        if (fetched.kind === 'failed') reportFailure(failurePrefix, fetched.error, [token]);
        if (fetched.kind !== 'loaded') return false;
        tags.current[list] = fetched.etag;
        return true;
      };
      // a new list is filtered by the plain scan while its index is built a slice at a time, so
      // a long list never holds the screen and the suggestions are the same at every moment
      if (list === 'train') {
        const fetched = await fetchTrainData(token, tags.current.train);
        if (!arrived(fetched)) return;
        setState((current) => typeahead.withTrainList(current, fetched.list));
        builds.current.train?.();
        builds.current.train = runInSlices(typeahead.trainIndexSteps(fetched.list), (index) =>
          setState((current) => typeahead.withTrainIndex(current, fetched.list, index)),
        );
      } else {
        const fetched = await fetchAttendanceData(token, tags.current.staff);
        if (!arrived(fetched)) return;
        setState((current) => typeahead.withStaffList(current, fetched.list));
        builds.current.staff?.();
        builds.current.staff = runInSlices(typeahead.staffIndexSteps(fetched.list), (index) =>
          setState((current) => typeahead.withStaffIndex(current, fetched.list, index)),
        );
      }
    },
    [token, failurePrefix, mounted],
  );

  const fetchLists = useCallback(() => {
    void refresh('staff');
    void refresh('train');
  }, [refresh]);

  const handleTrainNumberChange = useCallback((text: string) => {
    setState((current) => typeahead.handleTrainNumberChange(current, text));
  }, []);

  const handleJanitorNameChange = useCallback((text: string) => {
    setState((current) => typeahead.handleJanitorNameChange(current, text));
  }, []);

  const handleSuggestionSelect = useCallback((row: SuggestionRow) => {
    setState((current) => typeahead.handleSuggestionSelect(current, row));
  }, []);

  const handleTrainSelect = useCallback(
    (train: TrainSuggestion) => handleSuggestionSelect({ kind: 'train', train }),
    [handleSuggestionSelect],
  );
  const handleStaffSelect = useCallback(
    (staff: StaffEntry) => handleSuggestionSelect({ kind: 'staff', staff }),
    [handleSuggestionSelect],
  );

  return {
    state,
    staffText: typeahead.staffDisplayText(state),
    handleTrainNumberChange,
    handleJanitorNameChange,
    handleSuggestionSelect,
    handleTrainSelect,
    handleStaffSelect,
    refresh,
    fetchLists,
    update: setState,
  };
}
