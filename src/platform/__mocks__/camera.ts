import type { Picture } from '../camera';
import { play, type Scripted } from './scripted';

// The camera for component tests: grants and takes a photo unless a test scripts otherwise.

export const cameraScript = {
  permission: { answer: true } as Scripted<boolean>,
  /** one answer per opening, then `picture` */
  pictures: [] as Scripted<Picture>[],
  picture: { answer: { kind: 'taken', uri: 'file:///camera/shot.jpg' } } as Scripted<Picture>,
  /** the services asked, in order */
  calls: [] as string[],
};

export function resetCamera(): void {
  cameraScript.permission = { answer: true };
  cameraScript.pictures = [];
  cameraScript.picture = { answer: { kind: 'taken', uri: 'file:///camera/shot.jpg' } };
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
