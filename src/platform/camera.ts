import * as ImagePicker from 'expo-image-picker';
import { canOpenPicker } from './pickerActivation';

// The phone's camera for one still photo. The picker's own answers are turned into a small union;
// a failure of the picker itself rejects.

export type Picture =
  | { kind: 'taken'; uri: string }
  | { kind: 'canceled' }
  /** the browser refused to open its file chooser without a fresh tap */
  | { kind: 'unopened' };

/** What the picker kept of a shot whose screen the system ended while the camera was open. */
export type PendingPicture =
  | { kind: 'none' }
  | { kind: 'taken'; uri: string }
  | { kind: 'canceled' }
  /** the picker's own error result: its code only, the message may quote a path */
  | { kind: 'failed'; code: string };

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

/**
 * The result the picker kept when Android ended the app's activity behind the camera: the same
 * result a shot gives, an error result, or null when nothing waits (always, off Android). Asking
 * takes it: a second ask answers none.
 */
export async function takePendingPicture(): Promise<PendingPicture> {
  const result = await ImagePicker.getPendingResultAsync();
  if (result === null) return { kind: 'none' };
  if ('code' in result) return { kind: 'failed', code: result.code };
  const first = result.canceled ? undefined : result.assets[0];
  return first === undefined ? { kind: 'canceled' } : { kind: 'taken', uri: first.uri };
}
