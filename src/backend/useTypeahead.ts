import { useCallback, useState } from 'react';
import { reportFailure } from '../platform/diagnostics';
import { fetchAttendanceData, fetchTrainData } from './referenceLists';
import * as typeahead from './typeahead';
import type { SuggestionRow, TypeaheadState } from './typeahead';
import { useMountedRef } from '../lib/useMountedRef';

export type ReferenceList = 'train' | 'staff';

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
  /**
   * Fetches one list with the current session token; a new function whenever the token changes.
   * Never rejects: a failure is written to the diagnostics and the list stays as it was.
   */
  refresh: (list: ReferenceList) => Promise<void>;
  /** Starts the staff fetch, then the train fetch, without waiting for either. */
  fetchLists: () => void;
  /** For a screen's own reset of the inputs; new lists go through `withStaffList`/`withTrainList`. */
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

  const refresh = useCallback(
    async (list: ReferenceList): Promise<void> => {
      if (list === 'train') {
        const fetched = await fetchTrainData(token);
        if (!mounted.current) return;
        if (fetched.kind === 'failed') reportFailure(failurePrefix, fetched.error, [token]);
        else setState((current) => typeahead.withTrainList(current, fetched.list));
      } else {
        const fetched = await fetchAttendanceData(token);
        if (!mounted.current) return;
        if (fetched.kind === 'failed') reportFailure(failurePrefix, fetched.error, [token]);
        else setState((current) => typeahead.withStaffList(current, fetched.list));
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

  return {
    state,
    staffText: typeahead.staffDisplayText(state),
    handleTrainNumberChange,
    handleJanitorNameChange,
    handleSuggestionSelect,
    refresh,
    fetchLists,
    update: setState,
  };
}
