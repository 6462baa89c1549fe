import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { useDispatch } from 'react-redux';
import type { RootStackParamList } from '../navigation/routes';
import { useSingleRun } from '../lib/useSingleRun';
import { openLogin } from '../navigation/stackMoves';
import { endSession } from '../session/savedSession';
import { showTitledAlert } from '../ui/alerts';
import { useOutbox, useOutboxSnapshot, useOwnEntries, useOwnUnreadable } from './OutboxRoot';
import { useEntryPhotos } from './useEntryPhotos';

export function useOutboxScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const outbox = useOutbox();
  const { sending } = useOutboxSnapshot();
  const entries = useOwnEntries();
  const unreadable = useOwnUnreadable();
  const singleRun = useSingleRun();
  const withPhoto = useMemo(
    () => entries.filter((entry) => entry.photoBytes !== null).map((entry) => entry.id),
    [entries],
  );
  const photos = useEntryPhotos(withPhoto, outbox.openPhoto);

  useFocusEffect(
    useCallback(() => {
      void outbox.reload();
    }, [outbox]),
  );

  const sendNow = useCallback(() => outbox.sendNow(), [outbox]);

  // the id alone: an unreadable record is deleted as a readable one is
  const confirmDelete = useCallback(
    (id: string) => {
      showTitledAlert('Delete', 'Delete this report? It has not been sent.', [
        { text: 'Delete', style: 'destructive', onPress: () => void outbox.remove(id) },
        { text: 'Cancel', style: 'cancel' },
      ]);
    },
    [outbox],
  );

  const retry = useCallback((id: string) => void outbox.retry(id), [outbox]);

  // the entries stay kept; they go once this account has signed in again
  const signInAgain = useCallback(
    () =>
      singleRun(async () => {
        if (await endSession(dispatch)) openLogin(navigation);
      }),
    [singleRun, dispatch, navigation],
  );

  return {
    entries,
    unreadable,
    sending,
    photos,
    needsSignIn: entries.some((entry) => entry.signInAgain),
    sendNow,
    confirmDelete,
    retry,
    signInAgain,
  };
}
