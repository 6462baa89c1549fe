import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CaptureParams, RootStackParamList } from '../navigation/routes';
import { useMountedRef } from '../lib/useMountedRef';
import { openHome } from '../navigation/stackMoves';
import { reportFailure } from '../platform/diagnostics';
import { currentPosition, requestLocationPermission, reverseGeocode } from '../platform/location';
import { showTitledAlert } from '../ui/alerts';
import {
  locationDeniedText,
  locationFailedText,
  openCamera,
  reportCameraAnswer,
  type CameraOutcome,
} from './capture';
import {
  capturePhase,
  placeLabelFrom,
  skippedLocation,
  type CaptureScreen,
  type Position,
} from './location';

export type Capture = ReturnType<typeof useCapture>;

/**
 * The position, place and photo of one visit to a report screen. The capture runs once, when the
 * screen is created; regaining focus does not run it again. `clearBusy` is the screen's: every
 * capture step ends by clearing it. A screen reopened at start with the shot its camera took
 * before the app was ended runs the capture with that shot in place of the camera; one reopened
 * with its draft starts from the draft's photo, position and place.
 */
export function useCapture(screen: CaptureScreen, clearBusy: () => void, reopened?: CaptureParams) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // a draft's capture is whole only with both; otherwise the capture runs as on a new visit
  const [restored] = useState(() => {
    const draft = reopened?.draft;
    return draft?.photoUri && draft.position ? draft : null;
  });
  const [photoUri, setPhotoUri] = useState<string | null>(restored?.photoUri ?? null);
  const [position, setPosition] = useState<Position | null>(restored?.position ?? null);
  const [placeLabel, setPlaceLabel] = useState<string | null>(restored?.fields.placeLabel ?? null);
  const [errorText, setErrorText] = useState('');
  const [cameraButtonShown, setCameraButtonShown] = useState(false);
  // steps still running when the screen has gone change nothing
  const mounted = useMountedRef();

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else openHome(navigation);
  }, [navigation]);

  // taken once, by the first camera step
  const waitingShot = useRef(reopened?.shot ?? null);

  const runCamera = useCallback(async () => {
    setCameraButtonShown(false);
    const shot = waitingShot.current;
    waitingShot.current = null;
    const outcome: CameraOutcome =
      shot === null ? await openCamera(screen) : { kind: 'captured', uri: shot };
    if (!mounted.current) return;
    const answer = reportCameraAnswer(outcome);
    if (outcome.kind === 'failed') reportFailure('Error opening the camera:', outcome.error);
    if (answer.photoUri !== null) setPhotoUri(answer.photoUri);
    setCameraButtonShown(answer.offerCameraButton);
    clearBusy();
    if (!answer.goBack) return;
    // the screen stays blank under the alert, and closes once the reason has been read
    const { alert } = answer;
    if (alert === null) leave();
    else
      showTitledAlert(alert.title, alert.message, [
        { text: 'OK', onPress: () => mounted.current && leave() },
      ]);
  }, [mounted, screen, clearBusy, leave]);

  const fetchLocation = useCallback(async () => {
    try {
      const granted = await requestLocationPermission();
      if (!mounted.current) return;
      if (!granted) {
        setErrorText(locationDeniedText);
        clearBusy();
        return;
      }
      const fix = await currentPosition();
      if (!mounted.current) return;
      setPosition(fix);
      const addresses = await reverseGeocode(fix);
      if (!mounted.current) return;
      // no address leaves the label none; the camera opens all the same
      if (addresses.length > 0) setPlaceLabel(placeLabelFrom(screen, addresses));
      void runCamera();
    } catch (error) {
      if (!mounted.current) return;
      reportFailure('Error fetching location:', error);
      setErrorText(locationFailedText);
      clearBusy();
    }
  }, [mounted, screen, clearBusy, runCamera]);

  // once per visit, whatever the focus does
  const started = useRef(restored !== null);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchLocation();
  }, [fetchLocation]);

  /** The error view's button: on without a real position, the camera first. */
  const skipLocation = useCallback(() => {
    setErrorText('');
    void runCamera();
    setPosition(skippedLocation.position);
    setPlaceLabel(skippedLocation.placeLabel);
  }, [runCamera]);

  /** The browser's "Open Camera": a tap the file chooser will open for. */
  const openCameraFromTap = useCallback(() => {
    void runCamera();
  }, [runCamera]);

  /** After a sent report, so nothing of this visit could be sent again. */
  const forgetShot = useCallback(() => {
    setPhotoUri(null);
    setPosition(null);
  }, []);

  return {
    photoUri,
    position,
    placeLabel,
    errorText,
    phase: capturePhase({ photoUri, position, errorText }),
    cameraButtonShown,
    skipLocation,
    openCameraFromTap,
    clearPlaceLabel: useCallback(() => setPlaceLabel(null), []),
    forgetShot,
  };
}
