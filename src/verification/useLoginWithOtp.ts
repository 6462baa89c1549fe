/*
 * Runs a login by phone and one-time code. The typed phone is trimmed into the value that is sent,
 * `useOtpSender` sends a code to it and keeps that code, and the comparison happens here, a second
 * after the tap. A match opens the feedback form with the phone and the PNR result the hook was
 * given; a mismatch clears the typed code for a new try.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RootStackParamList } from '../navigation/routes';
import { showTitledAlert } from '../ui/alerts';
import { useSingleRun } from '../lib/useSingleRun';
import { acceptPasscodeText } from './otp';
import type { PnrResult } from './pnrService';
import { useOtpSender } from './useOtpSender';

const compareDelayMs = 1000;

export function useLoginWithOtp(result: PnrResult | undefined) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const sender = useOtpSender();
  const [typedPhone, setTypedPhone] = useState('');
  // what is sent: the phone without the white space around it; the input shows it as typed
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [secureEntry, setSecureEntry] = useState(true);
  const [comparing, setComparing] = useState(false);
  const compareTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const singleRun = useSingleRun();

  // Unmounting during the delay cancels the timer, which would otherwise still navigate or show an
  // alert for a screen that is gone.
  useEffect(
    () => () => {
      if (compareTimer.current !== null) clearTimeout(compareTimer.current);
    },
    [],
  );

  const emailHandler = useCallback((text: string) => {
    setTypedPhone(text);
    setEmail(text.trim());
  }, []);

  const codeHandler = useCallback(
    (text: string) => setCode((previous) => acceptPasscodeText(previous, text)),
    [],
  );

  const toggleSecureEntry = useCallback(() => setSecureEntry((hidden) => !hidden), []);

  const { sendOtp: send } = sender;
  const sendOtp = useCallback(() => void send(email), [send, email]);

  // guarded until the comparison ends: a second tap before the overlay is drawn would schedule a
  // second navigation
  const compareOtp = useCallback(
    () =>
      singleRun(
        () =>
          new Promise<void>((done) => {
            setComparing(true);
            // Decided at the tap, not when the timer fires: text typed during the delay does not
            // change the outcome. Until a first send succeeds `sentCode` is null and nothing
            // matches.
            const matches = sender.sentCode !== null && code === sender.sentCode;
            compareTimer.current = setTimeout(() => {
              compareTimer.current = null;
              setComparing(false);
              if (matches) {
                navigation.navigate('Feedback', { mobile: email, result });
              } else {
                showTitledAlert('Error', 'Invalid OTP. Please try again.');
                setCode('');
              }
              // Settles the promise handed to `singleRun`, on a match and a mismatch alike, which
              // ends the guarded run.
              done();
            }, compareDelayMs);
          }),
      ),
    [singleRun, sender.sentCode, code, navigation, email, result],
  );

  return {
    typedPhone,
    emailHandler,
    code,
    codeHandler,
    secureEntry,
    toggleSecureEntry,
    codeSent: sender.codeSent,
    countdown: sender.countdown,
    busy: sender.busy || comparing,
    sendOtp,
    compareOtp,
  };
}
