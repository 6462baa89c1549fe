import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import type { RootStackParamList } from '../navigation/routes';
import { useMountedRef } from '../lib/useMountedRef';
import { useSingleRun } from '../lib/useSingleRun';
import { reportFailure } from '../platform/diagnostics';
import type { CameraOutcome } from '../reports/capture';
import { showTitledAlert } from '../ui/alerts';
import { lookUpPnr, type PnrResult } from './pnrService';
import { useOtpSender } from './useOtpSender';
import {
  cameraAlert,
  feedbackParamsOf,
  invalidWizardPnrMessage,
  isWizardPnr,
  otpMatches,
  pnrLookupMessage,
  type WizardStep,
} from './wizard';

/**
 * The wizard's values live as long as it is on the stack; nothing runs when it regains focus, so
 * coming back from the details form shows the last step as it was left. The camera step comes
 * from the field reports, handed in by the app that joins the two. Reopened at start with the
 * shot its camera took before the app was ended, it stands at the photo step with that photo, as
 * after a normal shot.
 */
export function useFennadorePage(openCamera: () => Promise<CameraOutcome>) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const reopened = useRoute<RouteProp<RootStackParamList, 'FennadorePage'>>().params;
  const [shot] = useState(() => reopened?.shot ?? null);
  const sender = useOtpSender();
  const [step, setStep] = useState<WizardStep>(shot === null ? 1 : 3);
  // null until the input is first typed in
  const [pnrText, setPnrText] = useState<string | null>(null);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [secureEntry, setSecureEntry] = useState(true);
  const [busy, setBusy] = useState(false);
  const [pnrVerified, setPnrVerified] = useState(false);
  const [phoneVerified, setPhoneVerified] = useState(false);
  const [pnrResult, setPnrResult] = useState<PnrResult | null>(null);
  const [photoUri, setPhotoUri] = useState<string | null>(shot);
  const mounted = useMountedRef();
  const singleRun = useSingleRun();

  useEffect(() => {
    if (shot === null) return;
    const { title, message } = cameraAlert({ kind: 'captured', uri: shot });
    showTitledAlert(title, message);
  }, [shot]);

  const fetchPnrStatus = useCallback(
    () =>
      singleRun(async () => {
        if (!isWizardPnr(pnrText)) {
          showTitledAlert('Error', invalidWizardPnrMessage);
          return;
        }
        setBusy(true);
        try {
          // as typed: the white space the test looks past is sent along
          const outcome = await lookUpPnr(pnrText);
          if (!mounted.current) return;
          if (outcome.kind === 'found') {
            setPnrResult(outcome.result);
            showTitledAlert('Success', 'PNR verified successfully.');
            setStep(2);
            setPnrVerified(true);
          } else {
            showTitledAlert('Error', pnrLookupMessage(outcome.kind));
          }
        } finally {
          setBusy(false);
        }
      }),
    [singleRun, pnrText, mounted],
  );

  // the phone as typed, untrimmed; once a code went out the input is locked, so a resend goes to
  // the same number
  const { sendOtp: send } = sender;
  const sendOtp = useCallback(() => {
    if (email === '') {
      showTitledAlert('Error', 'Please enter your phone number first.');
      return;
    }
    void send(email);
  }, [send, email]);

  const compareOtp = useCallback(() => {
    if (otpMatches(code, sender.sentCode)) {
      showTitledAlert('Success', 'OTP verified successfully.');
      setStep(3);
      setPhoneVerified(true);
    } else {
      // the typed code stays, to be corrected
      showTitledAlert('Error', 'Invalid OTP. Please try again.');
    }
  }, [code, sender.sentCode]);

  const toggleSecureEntry = useCallback(() => setSecureEntry((hidden) => !hidden), []);

  const runCamera = useCallback(async () => {
    const outcome = await openCamera();
    if (!mounted.current) return;
    if (outcome.kind === 'captured') setPhotoUri(outcome.uri);
    if (outcome.kind === 'failed') reportFailure('Error opening the camera:', outcome.error);
    const { title, message } = cameraAlert(outcome);
    showTitledAlert(title, message);
  }, [openCamera, mounted]);

  const takePhoto = useCallback(() => singleRun(runCamera), [singleRun, runCamera]);

  // the old photo goes first: a retake that ends other than captured leaves none
  const handleRetake = useCallback(
    () =>
      singleRun(async () => {
        setPhotoUri(null);
        await runCamera();
      }),
    [singleRun, runCamera],
  );

  const handleSkip = useCallback(() => {
    if (step < 3) {
      setStep(step === 1 ? 2 : 3);
      return;
    }
    navigation.navigate(
      'Feedback',
      feedbackParamsOf({ pnrVerified, phoneVerified, email, pnrResult, photoUri }),
    );
  }, [step, navigation, pnrVerified, phoneVerified, email, pnrResult, photoUri]);

  return {
    step,
    busy: busy || sender.busy,
    pnrText: pnrText ?? '',
    emailHandler: setPnrText,
    fetchPnrStatus,
    email,
    setEmail,
    codeSent: sender.codeSent,
    countdown: sender.countdown,
    sendOtp,
    code,
    setCode,
    secureEntry,
    toggleSecureEntry,
    compareOtp,
    photoUri,
    openCamera: takePhoto,
    handleRetake,
    handleSkip,
  };
}
