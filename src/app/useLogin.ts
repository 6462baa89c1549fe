import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { reportFailure } from '../platform/diagnostics';
import { buildSavedSession, saveSession } from '../session/savedSession';
import { logIn } from '../session/store';
import { showTitledAlert } from '../ui/alerts';
import { unexpectedErrorMessage } from '../ui/messages';
import { requestSignIn, validateCredentials } from './login';
import type { RootStackParamList } from './routes';
import { openHome } from '../navigation/stackMoves';

export function useLogin() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  const [secureEntry, setSecureEntry] = useState(true);
  const [busy, setBusy] = useState(false);
  // the flag itself arrives with the next redraw; a second tap before it must not send again
  const running = useRef(false);

  const toggleSecureEntry = useCallback(() => setSecureEntry((hidden) => !hidden), []);

  const handleSubmit = useCallback(async () => {
    if (running.current) return;
    const problem = validateCredentials(userId, password);
    if (problem !== null) {
      showTitledAlert('Error', problem);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const answer = await requestSignIn(userId, password);
      if (answer.kind === 'unreadable') throw new Error('the sign-in answer is not a JSON object');
      if (answer.kind === 'refused') {
        showTitledAlert('Error', answer.message);
        return;
      }
      setUserId('');
      setPassword('');
      // refuses an answer without a data record, which ends here as an unexpected error
      dispatch(logIn(answer.data));
      await saveSession(buildSavedSession(answer.data as Record<string, unknown>));
      openHome(navigation);
    } catch (error) {
      showTitledAlert('Error', unexpectedErrorMessage);
      reportFailure('Error during sign-in:', error, [password]);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [userId, password, dispatch, navigation]);

  return {
    userId,
    setUserId,
    password,
    setPassword,
    secureEntry,
    toggleSecureEntry,
    busy,
    handleSubmit,
  };
}
