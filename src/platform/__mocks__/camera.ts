import type { PendingPicture, Picture } from '../camera';
import { play, type Scripted } from './scripted';

// The camera for component tests: grants and takes a photo unless a test scripts otherwise.

export const cameraScript = {
  permission: { answer: true } as Scripted<boolean>,
  /** one answer per opening, then `picture` */
  pictures: [] as Scripted<Picture>[],
  picture: { answer: { kind: 'taken', uri: 'file:///camera/shot.jpg' } } as Scripted<Picture>,
  /** what the picker kept from before the app was ended; taken by the first ask */
  pending: { answer: { kind: 'none' } } as Scripted<PendingPicture>,
  /** the services asked, in order */
  calls: [] as string[],
};

export function resetCamera(): void {
  cameraScript.permission = { answer: true };
  cameraScript.pictures = [];
  cameraScript.picture = { answer: { kind: 'taken', uri: 'file:///camera/shot.jpg' } };
  cameraScript.pending = { answer: { kind: 'none' } };
  cameraScript.calls = [];
}

export async function requestCameraPermission(): Promise<boolean> {
  cameraScript.calls.push('camera permission');
  return play(cameraScript.permission);
}

export async function takePicture(): Promise<Picture> {
  cameraScript.calls.push('camera');
  return play(cameraScript.pictures.shift() ?? cameraScript.picture);
}

export async function takePendingPicture(): Promise<PendingPicture> {
  cameraScript.calls.push('pending result');
  const step = cameraScript.pending;
  cameraScript.pending = { answer: { kind: 'none' } };
  return play(step);
}
