import type { NavigationProp } from '@react-navigation/native';
import { takeDraftToReopen } from '../drafts/drafts';
import type { RootStackParamList } from '../navigation/routes';
import { reportFailure } from '../platform/diagnostics';
import { cameraFailedAlert, takePendingShot } from '../reports/capture';
import { showMessageAlert, showTitledAlert } from '../ui/alerts';

export const restoredMessage = 'Restored the report you were filling in.';

/**
 * At start, once the saved sign-in is restored and Home is open: the work the system ended with
 * the app. A shot taken for a screen that died behind the camera reopens that screen with it (a
 * failed one is told); otherwise the account's draft reopens its form, and says so.
 */
export async function reopenLeftWork(
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>,
  owner: string,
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
    return;
  }
  const draft = await takeDraftToReopen(owner, Date.now());
  if (draft === null) return;
  const { screen, form } = draft;
  if (screen === 'Feedback') {
    navigation.navigate('Feedback', {
      ...form.handOn,
      photo: form.photoUri ?? undefined,
      draft: form.fields,
    });
  } else {
    navigation.navigate(screen, { draft: form });
  }
  showMessageAlert(restoredMessage);
}
