/*
 * Holds the sign-in form's state and carries a submission through. The texts are checked first,
 * then posted; an accepted answer's account goes to the store, then into the saved session, and
 * then Home opens. Bad input and a refusal end in an alert with their own message, while whatever
 * throws on the way shares one general alert and a report.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useDispatch } from 'react-redux';
import { reportFailure } from '../platform/diagnostics';
import { buildSavedSession, saveSession } from '../session/savedSession';
import { logIn } from '../session/store';
import { showTitledAlert } from '../ui/alerts';
import { unexpectedErrorMessage } from '../ui/messages';
import { useSingleRun } from '../lib/useSingleRun';
import { validateCredentials } from './login';
import type { RootStackParamList } from '../navigation/routes';
import { requestSignIn } from './signInRequest';
import { openHome } from '../navigation/stackMoves';

export function useLogin() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  const [secureEntry, setSecureEntry] = useState(true);
  const [busy, setBusy] = useState(false);
  const singleRun = useSingleRun();

  const toggleSecureEntry = useCallback(() => setSecureEntry((hidden) => !hidden), []);

  // Rebuilt whenever a text changes, since the closure submits the userId and password it was
  // created with.
  const handleSubmit = useCallback(
    () =>
      singleRun(async () => {
        // Checked before the busy flag is raised, so a rejected input sends nothing and shows no
        // busy state.
        const problem = validateCredentials(userId, password);
        if (problem !== null) {
          showTitledAlert('Error', problem);
          return;
        }
        setBusy(true);
        try {
          const answer = await requestSignIn(userId, password);
          if (answer.kind === 'unreadable') {
            // Thrown, not returned, so that it reaches the catch below like a lost connection.
            throw new Error('the sign-in answer is not a JSON object');
          }
          if (answer.kind === 'refused') {
            showTitledAlert('Error', answer.message);
            // The finally block still lowers the busy flag, and the typed texts stay for another
            // try.
            return;
          }
          setUserId('');
          setPassword('');
          // accepted without an account: the texts are gone, the store is left as it was
          if (answer.account === null) throw new Error('the sign-in answer has no data');
          dispatch(logIn(answer.account));
          await saveSession(buildSavedSession(answer.account));
          // Reached only after the save has finished; a save that rejects goes to the catch.
          openHome(navigation);
        } catch (error) {
          showTitledAlert('Error', unexpectedErrorMessage);
          reportFailure('Error during sign-in:', error, [password]);
        } finally {
          setBusy(false);
        }
      }),
    [singleRun, userId, password, dispatch, navigation],
  );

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
