import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootStackParamList } from '../navigation/routes';
import { useTypeahead } from '../backend/useTypeahead';
import { selectToken } from '../session/store';
import { showTitledAlert } from '../ui/alerts';
import { submitSummaryForm, validationErrorTitle } from './summaryQuery';

export function useRoundWiseSummary() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { page } = useRoute<RouteProp<RootStackParamList, 'RoundWiseSummary'>>().params;
  const token = useSelector(selectToken);
  const typeahead = useTypeahead(token, { failurePrefix: 'Error fetching train data:' });
  const [grade, setGrade] = useState<string | null>(null);
  // both start at the moment the screen is first drawn, so the defaults pass the order test
  const [fromDate, setFromDate] = useState<Date | null>(() => new Date());
  const [toDate, setToDate] = useState<Date | null>(() => fromDate);

  // Once, and again only when the session's token changes: coming back from a result screen
  // keeps the list (and every value) as it was.
  const { refresh } = typeahead;
  useEffect(() => {
    void refresh('train');
  }, [refresh]);

  const trainNumber = typeahead.state.trainNumber;
  const handleSubmit = useCallback(() => {
    const submission = submitSummaryForm({ trainNumber, grade, fromDate, toDate }, page);
    if (submission.kind === 'invalid') {
      showTitledAlert(validationErrorTitle, submission.message);
      return;
    }
    navigation.navigate(submission.route, { data: submission.query });
  }, [trainNumber, grade, fromDate, toDate, page, navigation]);

  return { typeahead, grade, setGrade, fromDate, setFromDate, toDate, setToDate, handleSubmit };
}
