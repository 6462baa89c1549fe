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
import { journeyPointsFor } from '../ui/choices';
import {
  attendanceTroubleText,
  attendanceValuesFrom,
  initialAttendanceValues,
  prepareAttendance,
  readAttendanceUpload,
  showsCoachType,
  type AttendanceValues,
} from './attendance';
import { draftPicks } from './reportForm';
import { useCapture } from './useCapture';
import { useUploadSubmit } from '../uploads/useUploadSubmit';

const failurePrefix = 'Error submitting attendance:';

export function useAttendance() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const reopened = useRoute<RouteProp<RootStackParamList, 'Attendance'>>().params;
  const [draft] = useState(() => reopened?.draft ?? null);
  const account = useSelector(selectName);
  const token = useSelector(selectToken);
  const [values, setValues] = useState<AttendanceValues>(() =>
    draft === null ? initialAttendanceValues(account) : attendanceValuesFrom(draft.fields, account),
  );
  const { busy, progress, submit, clearBusy } = useUploadSubmit();
  const capture = useCapture('Attendance', clearBusy, reopened);
  const typeahead = useTypeahead(token);
  const { fetchLists, update } = typeahead;
  const { clearPlaceLabel } = capture;
  const singleRun = useSingleRun();

  // the coach type and the grade stay for the next record of the same train
  const resetAll = useCallback(() => {
    setValues((current) => ({ ...current, timeOfAttendance: null, designation: null }));
    update((state) => ({
      ...state,
      staffName: '',
      trainNumber: '',
      trainSuggestions: [],
      staffSuggestions: [],
      selectedEmployeeId: null,
    }));
    clearPlaceLabel();
  }, [update, clearPlaceLabel]);

  // On the first focus the reset runs before the capture has named the place, so the label the
  // capture sets is kept. A reopened draft's first focus puts its picks back instead.
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      fetchLists();
      if (firstFocus.current && draft !== null) {
        const picks = draftPicks(draft.fields);
        update((state) => ({ ...state, ...picks }));
      } else {
        resetAll();
      }
      firstFocus.current = false;
    }, [fetchLists, draft, update, resetAll]),
  );

  const setValue = useCallback(
    (field: keyof AttendanceValues) => (value: string) =>
      setValues((current) => ({ ...current, [field]: value })),
    [],
  );

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else openHome(navigation);
  }, [navigation]);

  const { trainNumber, staffName, selectedEmployeeId } = typeahead.state;
  const { photoUri, position, placeLabel } = capture;
  useFormDraft('Attendance', () => ({
    values: { ...values, trainNumber, staffName, selectedEmployeeId, placeLabel },
    initial: { ...initialAttendanceValues(account), ...draftPicks({}) },
    position,
    photoUri,
    ownShot: true,
  }));
  const handleSubmit = useCallback(
    () =>
      singleRun(async () => {
        const prepared = prepareAttendance({
          ...values,
          trainNumber,
          staffName,
          selectedEmployeeId,
          photoUri,
          position,
          placeLabel,
        });
        if (prepared.kind === 'invalid') {
          showMessageAlert(prepared.message);
          return;
        }
        await submit('/attendance', prepared.parts, {
          onSent: () => {
            showMessageAlert('Attendance submitted successfully!');
            resetAll();
            leave();
          },
          tellFailure: ({ failure, answer }) => {
            if (answer === undefined) {
              reportFailure(failurePrefix, failure, [token]);
              return attendanceTroubleText('connection', failure);
            }
            // read as this screen always has: the body first, then the status
            const upload = readAttendanceUpload(answer.status, answer.text);
            if (upload.kind === 'refused') {
              reportFailure(failurePrefix, `${answer.status} ${answer.text}`, [token]);
              return upload.message;
            }
            const unreadable = upload.kind === 'unreadable' ? upload.failure : failure;
            reportFailure(failurePrefix, unreadable, [token]);
            return attendanceTroubleText('reading', unreadable);
          },
          onKept: () => {
            resetAll();
            leave();
          },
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
      token,
      submit,
      resetAll,
      leave,
    ],
  );

  return {
    capture,
    values,
    setValue,
    coachTypeShown: showsCoachType(account),
    journeyPoints: journeyPointsFor(account),
    typeahead,
    busy,
    progress,
    handleSubmit,
  };
}
