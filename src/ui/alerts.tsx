// .tsx like its web sibling alerts.web.tsx: Metro tries the extensions one by one, the platform
// file first within each, so an alerts.ts here would win over alerts.web.tsx in the web build.
import { Alert } from 'react-native';

import { alertButtons, type AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

// Not cancelable: a tap outside or the back button does not close an alert on Android, so every
// alert ends through one of its buttons, as on iOS and in the web dialog.
export function showTitledAlert(title: string, message: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, alertButtons(buttons), { cancelable: false });
}

export function showMessageAlert(message: string, buttons?: AlertButton[]): void {
  Alert.alert('', message, alertButtons(buttons), { cancelable: false });
}

// The platform draws its own alerts on the phone; the web build mounts a dialog host instead.
export function AlertHost(): null {
  return null;
}
