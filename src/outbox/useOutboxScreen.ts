import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import type { RootStackParamList } from '../navigation/routes';
import { useSingleRun } from '../lib/useSingleRun';
import { openLogin } from '../navigation/stackMoves';
import { endSession } from '../session/savedSession';
import { showTitledAlert } from '../ui/alerts';
import { useOutbox, useOutboxSnapshot, useOwnEntries } from './OutboxRoot';
import type { OutboxEntry } from './rules';

export function useOutboxScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const outbox = useOutbox();
  const { sending, photos } = useOutboxSnapshot();
  const entries = useOwnEntries();
  const singleRun = useSingleRun();

  useFocusEffect(
    useCallback(() => {
      void outbox.reload();
    }, [outbox]),
  );

  const sendNow = useCallback(() => outbox.sendNow(), [outbox]);

  const confirmDelete = useCallback(
    (entry: OutboxEntry) => {
      showTitledAlert('Delete', 'Delete this report? It has not been sent.', [
        { text: 'Delete', style: 'destructive', onPress: () => void outbox.remove(entry.id) },
        { text: 'Cancel', style: 'cancel' },
      ]);
    },
    [outbox],
  );

  const retry = useCallback((entry: OutboxEntry) => void outbox.retry(entry.id), [outbox]);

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
    sending,
    photos,
    needsSignIn: entries.some((entry) => entry.signInAgain),
    sendNow,
    confirmDelete,
    retry,
    signInAgain,
  };
}
