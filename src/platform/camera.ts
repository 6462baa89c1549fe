import * as ImagePicker from 'expo-image-picker';
import { canOpenPicker } from './pickerActivation';

// The phone's camera for one still photo. The picker's own answers are turned into a small union;
// a failure of the picker itself rejects.

export type Picture =
  | { kind: 'taken'; uri: string }
  | { kind: 'canceled' }
  /** the browser refused to open its file chooser without a fresh tap */
  | { kind: 'unopened' };

export async function requestCameraPermission(): Promise<boolean> {
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

/** One still image at capture quality 0.5, with no editing step after the shot. */
export async function takePicture(): Promise<Picture> {
  // in the browser the chooser stays shut without a tap and the picker's promise never settles
  if (!canOpenPicker()) return { kind: 'unopened' };
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 0.5,
  });
  const first = result.canceled ? undefined : result.assets[0];
  return first === undefined ? { kind: 'canceled' } : { kind: 'taken', uri: first.uri };
}
