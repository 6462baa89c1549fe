import * as ImagePicker from 'expo-image-picker';
import { AppState, Platform } from 'react-native';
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
  const shot = ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 0.5,
  }).then(pictureOf);
  if (Platform.OS !== 'android') return shot;
  const returned = keptOnReturn();
  try {
    return await Promise.race([shot, returned.picture]);
  } finally {
    returned.stop();
  }
}

function pictureOf(result: ImagePicker.ImagePickerResult): Extract<Picture, PendingPicture> {
  const first = result.canceled ? undefined : result.assets[0];
  return first === undefined ? { kind: 'canceled' } : { kind: 'taken', uri: first.uri };
}

/**
 * Android may end the app's activity behind the camera and make a new one while the app itself
 * lives on: the shot's promise then never settles, and the picker keeps the result instead. Each
 * return to the foreground while the camera is open asks for it; a shot that came back the usual
 * way leaves nothing kept, and the camera goes on waiting.
 */
function keptOnReturn(): { picture: Promise<Picture>; stop: () => void } {
  let subscription: { remove: () => void } | undefined;
  const picture = new Promise<Picture>((resolve, reject) => {
    subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      // a failed ask is no failed shot: the camera's own answer may still come
      takePendingPicture().then(
        (kept) => {
          if (kept.kind === 'failed') reject(new Error(kept.code));
          else if (kept.kind !== 'none') resolve(kept);
        },
        () => undefined,
      );
    });
  });
  return { picture, stop: () => subscription?.remove() };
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
  return pictureOf(result);
}
