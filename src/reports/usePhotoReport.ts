import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootStackParamList } from '../app/routes';
import { isSuccessStatus, postMultipart, readJson, statusErrorText } from '../backend/client';
import { useTypeahead } from '../backend/useTypeahead';
import { useMountedRef } from '../lib/useMountedRef';
import { useSingleRun } from '../lib/useSingleRun';
import { openHome } from '../navigation/stackMoves';
import { reportFailure } from '../platform/diagnostics';
import { selectName, selectToken } from '../session/store';
import { showMessageAlert } from '../ui/alerts';
import {
  initialPhotoReportValues,
  preparePhotoReport,
  showsTimeOfCleaning,
  type PhotoReportValues,
} from './photoReport';
import { useCapture } from './useCapture';
import { useUploadProgress } from '../backend/useUploadProgress';

export function usePhotoReport() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const account = useSelector(selectName);
  const token = useSelector(selectToken);
  const [values, setValues] = useState<PhotoReportValues>(initialPhotoReportValues);
  const [busy, setBusy] = useState(false);
  const { progress, onProgress, clearProgress } = useUploadProgress();
  const clearBusy = useCallback(() => setBusy(false), []);
  const capture = useCapture('PhotoReport', clearBusy);
  const typeahead = useTypeahead(token);
  const { fetchLists, update } = typeahead;
  const mounted = useMountedRef();
  const singleRun = useSingleRun();

  // the train, area, time, grade and the staff pick stay for the next report of the same round
  const resetAll = useCallback(() => {
    setValues((current) => ({ ...current, coachType: null, coachNumber: '' }));
    update((state) => ({ ...state, staffName: '', staffSuggestions: [] }));
  }, [update]);

  useFocusEffect(
    useCallback(() => {
      resetAll();
      fetchLists();
    }, [resetAll, fetchLists]),
  );

  const setValue = useCallback(
    (field: keyof PhotoReportValues) => (value: string) =>
      setValues((current) => ({ ...current, [field]: value })),
    [],
  );

  const { trainNumber, staffName, selectedEmployeeId } = typeahead.state;
  const { photoUri, position, placeLabel, forgetShot } = capture;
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
        setBusy(true);
        clearProgress();
        try {
          const answer = await postMultipart('/photoreport', prepared.parts, token, onProgress);
          if (!isSuccessStatus(answer.status)) throw new Error(statusErrorText(answer));
          readJson(answer);
          if (!mounted.current) return;
          showMessageAlert('Report submitted successfully!');
          resetAll();
          forgetShot();
          openHome(navigation);
        } catch (error) {
          reportFailure('Error submitting report:', error, [token]);
          // every value stays, so "Submit" sends the same report again
          if (mounted.current) showMessageAlert('Failed to submit the report. Please try again.');
        } finally {
          if (mounted.current) {
            setBusy(false);
            clearProgress();
          }
        }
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
      onProgress,
      clearProgress,
      mounted,
      resetAll,
      forgetShot,
      navigation,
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
