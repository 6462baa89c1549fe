import type { NavigationProp } from '@react-navigation/native';
import type { RootStackParamList } from '../navigation/routes';
import { reportFailure } from '../platform/diagnostics';
import { cameraFailedAlert, takePendingShot } from '../reports/capture';
import { showTitledAlert } from '../ui/alerts';

/**
 * At start, once the saved sign-in is restored and Home is open: the work the system ended with
 * the app. A shot taken for a screen that died behind the camera reopens that screen with it (a
 * failed one is told).
 */
export async function reopenLeftWork(
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>,
): Promise<void> {
  const shot = await takePendingShot();
  if (shot !== null) {
    const { asker, outcome } = shot;
    if (outcome.kind === 'failed') {
      reportFailure('Error opening the camera:', outcome.error);
      showTitledAlert(cameraFailedAlert.title, cameraFailedAlert.message);
    } else if (asker === 'FennadorePage') {
      navigation.navigate('FennadorePage', { shot: outcome.uri });
    } else {
      navigation.navigate(asker, { shot: outcome.uri });
    }
  }
}
