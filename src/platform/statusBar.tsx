import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import type { ReactElement } from 'react';

/** The phone's status bar, drawn dark or light to suit the app's light theme. */
export function StatusBar(): ReactElement {
  return <ExpoStatusBar style="auto" />;
}
