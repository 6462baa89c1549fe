import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useDispatch } from 'react-redux';
import { endSession } from '../session/savedSession';
import { logoutMessage } from '../outbox/rules';
import { showTitledAlert } from '../ui/alerts';
import type { RootStackParamList } from '../navigation/routes';
import { openLogin } from '../navigation/stackMoves';
import { useMountedRef } from '../lib/useMountedRef';
import { useSingleRun } from '../lib/useSingleRun';

const signOutDelayMs = 600;

/**
 * "Log out": asks first, telling how many reports wait unsent, then forgets the saved sign-in
 * before the session itself.
 */
export function useSignOut(waiting: number) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();
  const singleRun = useSingleRun();

  // guarded until Login opens: a second "OK" would schedule a second move
  const signOut = useCallback(
    () =>
      singleRun(async () => {
        if (!(await endSession(dispatch))) return;
        setBusy(true);
        await new Promise<void>((done) => {
          setTimeout(() => {
            if (mounted.current) setBusy(false);
            openLogin(navigation);
            done();
          }, signOutDelayMs);
        });
      }),
    [singleRun, dispatch, navigation, mounted],
  );

  const confirmSignOut = useCallback(() => {
    // the reports kept for later stay on the phone for this account's next sign-in
    showTitledAlert('Logout', logoutMessage(waiting), [
      { text: 'OK', onPress: () => void signOut() },
      { text: 'Cancel', style: 'cancel' },
    ]);
  }, [signOut, waiting]);

  return { busy, confirmSignOut };
}
