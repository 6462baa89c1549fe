import { requestCameraPermission, takePicture } from '../platform/camera';
import { reportNote } from '../platform/diagnostics';
import { fileSize } from '../platform/keptFiles';
import { resizeToPng } from '../platform/imageService';

// The camera step both report screens run, and the verification wizard after them. It answers
// what happened; each screen decides what that means for it.

export type CameraOutcome =
  | { kind: 'captured'; uri: string }
  | { kind: 'canceled' }
  | { kind: 'refused' }
  | { kind: 'failed'; error: unknown }
  /** in the browser only: the file chooser did not open, as it needs a fresh tap */
  | { kind: 'unopened' };

/** Asks for the camera, takes one photo and makes it the 600 px PNG that is uploaded. */
export async function openCamera(): Promise<CameraOutcome> {
  try {
    if (!(await requestCameraPermission())) return { kind: 'refused' };
    const picture = await takePicture();
    if (picture.kind !== 'taken') return picture;
    const uri = await resizeToPng(picture.uri);
    // the size only helps to tell a slow upload from a large photo
    reportNote('Photo saved:', `${uri} (${await fileSize(uri)} bytes)`);
    return { kind: 'captured', uri };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

export const locationDeniedText = 'Permission to access location was denied.';
export const locationFailedText = 'Unable to fetch location. Please try again.';

// The words the wizard tells these outcomes in; the report screens tell them before they close.
export const cameraRefusedAlert = { title: 'Error', message: 'Camera permission denied.' } as const;
export const cameraFailedAlert = {
  title: 'Error',
  message: 'Unable to open the camera. Please try again.',
} as const;

/** What a report screen does with the camera's outcome. */
export type CameraAnswer = {
  photoUri: string | null;
  /** a titled alert told first: the screen goes back once it is closed, not before */
  alert: { title: string; message: string } | null;
  goBack: boolean;
  /** the browser's own "Open Camera" button, for a chooser that did not open */
  offerCameraButton: boolean;
};

export function reportCameraAnswer(outcome: CameraOutcome): CameraAnswer {
  const answer = { photoUri: null, alert: null, goBack: true, offerCameraButton: false };
  switch (outcome.kind) {
    case 'captured':
      return { ...answer, photoUri: outcome.uri, goBack: false };
    case 'canceled':
      return answer;
    case 'refused':
      return { ...answer, alert: cameraRefusedAlert };
    case 'failed':
      return { ...answer, alert: cameraFailedAlert };
    case 'unopened':
      return { ...answer, goBack: false, offerCameraButton: true };
  }
}
