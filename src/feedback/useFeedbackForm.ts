/*
 * Holds the state behind the feedback form, from the route's values or a reopened draft up to the
 * move to the rating screen. The train and janitor texts live in the typeahead's state and the
 * other fields in `values`; the two are joined for the draft and again on submit.
 */
import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootStackParamList } from '../navigation/routes';
import { useTypeahead } from '../backend/useTypeahead';
import { useFormDraft } from '../drafts/useFormDraft';
import { useStableCallback } from '../lib/useStableCallback';
import { selectName, selectToken } from '../session/store';
import { showMessageAlert } from '../ui/alerts';
import { useSecondStage } from '../ui/useSecondStage';
import {
  buildFeedbackDetails,
  feedbackValuesFrom,
  initialFeedbackValues,
  isPhoneLocked,
  validateFeedback,
  type FeedbackValues,
} from './feedbackForm';

type OwnValues = Omit<FeedbackValues, 'train' | 'janitor'>;

export function useFeedbackForm() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const routeParams = useRoute<RouteProp<RootStackParamList, 'Feedback'>>().params;
  // Keeps one empty object for a route without params, instead of a new one at each render.
  const params = useMemo(() => routeParams ?? {}, [routeParams]);
  const accountName = useSelector(selectName);
  const token = useSelector(selectToken);
  // computed from the route once, when the screen is created; a reopened draft's values over
  // those the wizard handed on
  const [opening] = useState(() => initialFeedbackValues(params));
  const [initial] = useState(() =>
    params.draft === undefined ? opening : feedbackValuesFrom(opening, params.draft),
  );
  const [phoneLocked] = useState(() => isPhoneLocked(params));
  // `initial` still carries its train and janitor at run time, whatever the type says. The
  // typeahead's texts must therefore be spread after `values`, or the opening ones would win.
  const [values, setValues] = useState<OwnValues>(initial);
  const typeahead = useTypeahead(token, { initialTrainNumber: initial.train });
  const { fetchLists, update } = typeahead;
  useEffect(() => {
    // The janitor's opening text goes in after the first render, unlike the train's, which is
    // passed as an option. A change in the identity of `update` would run this again and put the
    // opening name over a typed one.
    if (initial.janitor !== '') update((state) => ({ ...state, staffName: initial.janitor }));
  }, [initial, update]);

  useFormDraft('Feedback', () => ({
    values: { ...values, train: typeahead.state.trainNumber, janitor: typeahead.state.staffName },
    initial: opening,
    position: null,
    photoUri: params.photo ?? null,
    ownShot: false,
    handOn: params,
  }));

  // the fields come in a second stage, and the lists are asked for once they are drawn
  const full = useSecondStage();
  useFocusEffect(
    useCallback(() => {
      // `full` is a dependency, so the effect runs again when the second stage arrives; each later
      // return to the screen asks for the lists anew.
      if (full) fetchLists();
    }, [full, fetchLists]),
  );

  // one handler per field, kept for the screen's life, so that the memoised inputs of the other
  // fields are not drawn again on a keystroke
  const setValue = useMemo(() => {
    const handlers = new Map<keyof OwnValues, (text: string) => void>();
    return (field: keyof OwnValues) => {
      let handler = handlers.get(field);
      if (handler === undefined) {
        // Builds on the state current at the time of the write, so a handler made once never puts
        // back old values of other fields.
        handler = (text: string) => setValues((current) => ({ ...current, [field]: text }));
        handlers.set(field, handler);
      }
      return handler;
    };
  }, []);

  const handleSubmit = useStableCallback(() => {
    const all: FeedbackValues = {
      ...values,
      train: typeahead.state.trainNumber,
      janitor: typeahead.state.staffName,
    };
    // Null means nothing to complain of; otherwise the message is shown and the form stays open
    // with its values.
    const problem = validateFeedback(all);
    if (problem !== null) {
      showMessageAlert(problem);
      return;
    }
    navigation.navigate('FeedbackSelection', buildFeedbackDetails(all, accountName, params));
  });

  return { values, setValue, phoneLocked, typeahead, handleSubmit, full };
}
