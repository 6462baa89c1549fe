import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootStackParamList } from '../app/routes';
import { useTypeahead } from '../backend/useTypeahead';
import { selectName, selectToken } from '../session/store';
import { showMessageAlert } from '../ui/alerts';
import {
  buildFeedbackDetails,
  initialFeedbackValues,
  isPhoneLocked,
  validateFeedback,
  type FeedbackValues,
} from './feedbackForm';

type OwnValues = Omit<FeedbackValues, 'train' | 'janitor'>;

export function useFeedbackForm() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const routeParams = useRoute<RouteProp<RootStackParamList, 'Feedback'>>().params;
  const params = useMemo(() => routeParams ?? {}, [routeParams]);
  const accountName = useSelector(selectName);
  const token = useSelector(selectToken);
  // computed from the route once, when the screen is created
  const [initial] = useState(() => initialFeedbackValues(params));
  const [phoneLocked] = useState(() => isPhoneLocked(params));
  const [values, setValues] = useState<OwnValues>(initial);
  const typeahead = useTypeahead(token, { initialTrainNumber: initial.train });
  const { fetchLists } = typeahead;

  useFocusEffect(
    useCallback(() => {
      fetchLists();
    }, [fetchLists]),
  );

  const setValue = useCallback(
    (field: keyof OwnValues) => (text: string) =>
      setValues((current) => ({ ...current, [field]: text })),
    [],
  );

  const handleSubmit = useCallback(() => {
    const all: FeedbackValues = {
      ...values,
      train: typeahead.state.trainNumber,
      janitor: typeahead.state.staffName,
    };
    const problem = validateFeedback(all);
    if (problem !== null) {
      showMessageAlert(problem);
      return;
    }
    navigation.navigate('FeedbackSelection', buildFeedbackDetails(all, accountName, params));
  }, [values, typeahead.state, navigation, accountName, params]);

  return { values, setValue, phoneLocked, typeahead, handleSubmit };
}
