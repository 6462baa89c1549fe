import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootStackParamList } from '../navigation/routes';
import { useTypeahead } from '../backend/useTypeahead';
import { useFormDraft } from '../drafts/useFormDraft';
import { useSingleRun } from '../lib/useSingleRun';
import { openHome } from '../navigation/stackMoves';
import { reportFailure } from '../platform/diagnostics';
import { selectName, selectToken } from '../session/store';
import { showMessageAlert } from '../ui/alerts';
import {
  initialPhotoReportValues,
  photoReportValuesFrom,
  preparePhotoReport,
  showsTimeOfCleaning,
  type PhotoReportValues,
} from './photoReport';
import { draftPicks } from './reportForm';
import { useCapture } from './useCapture';
import { useUploadSubmit } from '../uploads/useUploadSubmit';

export function usePhotoReport() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const reopened = useRoute<RouteProp<RootStackParamList, 'PhotoReport'>>().params;
  const [draft] = useState(() => reopened?.draft ?? null);
  const account = useSelector(selectName);
  const token = useSelector(selectToken);
  const [values, setValues] = useState<PhotoReportValues>(() =>
    draft === null ? initialPhotoReportValues : photoReportValuesFrom(draft.fields),
  );
  const { busy, progress, submit, clearBusy } = useUploadSubmit();
  const capture = useCapture('PhotoReport', clearBusy, reopened);
  const typeahead = useTypeahead(token);
  const { fetchLists, update } = typeahead;
  const singleRun = useSingleRun();

  // the train, area, time, grade and the staff pick stay for the next report of the same round
  const resetAll = useCallback(() => {
    setValues((current) => ({ ...current, coachType: null, coachNumber: '' }));
    update((state) => ({ ...state, staffName: '', staffSuggestions: [] }));
  }, [update]);

  // a reopened draft's first focus puts its picks back where a new visit resets them
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current && draft !== null) {
        const picks = draftPicks(draft.fields);
        update((state) => ({ ...state, ...picks }));
      } else {
        resetAll();
      }
      firstFocus.current = false;
      fetchLists();
    }, [draft, update, resetAll, fetchLists]),
  );

  const setValue = useCallback(
    (field: keyof PhotoReportValues) => (value: string) =>
      setValues((current) => ({ ...current, [field]: value })),
    [],
  );

  const { trainNumber, staffName, selectedEmployeeId } = typeahead.state;
  const { photoUri, position, placeLabel, forgetShot } = capture;
  useFormDraft('PhotoReport', () => ({
    values: { ...values, trainNumber, staffName, selectedEmployeeId, placeLabel },
    initial: { ...initialPhotoReportValues, ...draftPicks({}) },
    position,
    photoUri,
    ownShot: true,
  }));
  // sent or kept for later: the next report is a new visit with a new photo
  const leave = useCallback(() => {
    resetAll();
    forgetShot();
    openHome(navigation);
  }, [resetAll, forgetShot, navigation]);
  const handleSubmit = useCallback(
    () =>
      singleRun(async () => {
        const prepared = preparePhotoReport(
          { ...values, trainNumber, staffName, selectedEmployeeId, photoUri, position, placeLabel },
          account,
        );
        if (prepared.kind === 'invalid') {
          showMessageAlert(prepared.message);
          return;
        }
        await submit('/photoreport', prepared.parts, {
          onSent: () => {
            showMessageAlert('Report submitted successfully!');
            leave();
          },
          tellFailure: ({ failure }) => {
            reportFailure('Error submitting report:', failure, [token]);
            return 'Failed to submit the report. Please try again.';
          },
          onKept: leave,
        });
      }),
    [
      singleRun,
      values,
      trainNumber,
      staffName,
      selectedEmployeeId,
      photoUri,
      position,
      placeLabel,
      account,
      token,
      submit,
      leave,
    ],
  );

  return {
    capture,
    values,
    setValue,
    timeOfCleaningShown: showsTimeOfCleaning(account),
    typeahead,
    busy,
    progress,
    handleSubmit,
  };
}
