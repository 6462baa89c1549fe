import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootStackParamList } from '../navigation/routes';
import { getSettings } from '../config/settings';
import { useMountedRef } from '../lib/useMountedRef';
import { useSingleRun } from '../lib/useSingleRun';
import { reportFailure } from '../platform/diagnostics';
import { selectToken } from '../session/store';
import type { SummaryQuery } from './summaryQuery';
import { fetchAttendanceSummary } from './summaryRequests';

export type Failed = { kind: 'failed'; failure: unknown };
export type Fetched<T> = Failed | T;

export type SummaryResult<T> = {
  query: SummaryQuery;
  busy: boolean;
  /** the last answer, or null while none has come since the screen gained focus */
  answer: Fetched<T> | null;
  /** while a fetch started by a pull runs: its spinner stands in for the overlay */
  refreshing: boolean;
  /** the pull on the phone: the same fetch as on focus */
  refresh: () => void;
};

/**
 * The fetch both result screens make each time they gain focus: the shown answer is dropped first,
 * so an old result never stands beside a new query's overlay. A failure is written to the
 * diagnostics and kept, so the screen can say the summary could not be loaded.
 */
export function useSummaryResult<T extends { kind: 'totals' | 'records' }>(
  route: 'RoundWiseSummaryResult' | 'AttendanceSummary',
  load: (query: SummaryQuery, token: string) => Promise<Fetched<T>>,
): SummaryResult<T> {
  const query = useRoute<RouteProp<RootStackParamList, typeof route>>().params.data;
  const token = useSelector(selectToken);
  const [busy, setBusy] = useState(false);
  const [answer, setAnswer] = useState<Fetched<T> | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  const singleRun = useSingleRun();
  // only the latest fetch may set the screen: an earlier focus's answer can arrive after it
  const latest = useRef(0);

  const fetchSummary = useCallback(async () => {
    const run = ++latest.current;
    setAnswer(null);
    setBusy(true);
    const fetched = await load(query, token);
    if (!mounted.current || run !== latest.current) return;
    if (fetched.kind === 'failed') {
      reportFailure('Error fetching summary data:', fetched.failure, [token]);
    }
    setAnswer(fetched);
    setBusy(false);
  }, [load, query, token, mounted]);

  useFocusEffect(
    useCallback(() => {
      void fetchSummary();
    }, [fetchSummary]),
  );

  const refresh = useCallback(() => {
    void singleRun(async () => {
      setRefreshing(true);
      try {
        await fetchSummary();
      } finally {
        if (mounted.current) setRefreshing(false);
      }
    });
  }, [singleRun, fetchSummary, mounted]);

  return { query, busy, answer, refreshing, refresh };
}

export function useAttendanceSummary() {
  const result = useSummaryResult('AttendanceSummary', fetchAttendanceSummary);
  return { ...result, photoBase: getSettings().attendancePhotoBase };
}
