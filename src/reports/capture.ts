import { requestCameraPermission, takePicture } from '../platform/camera';
import { reportFailure, reportNote } from '../platform/diagnostics';
import { fileSize } from '../platform/keptFiles';
import { resizeToPng } from '../platform/imageService';
import { clearCameraAsked, markCameraAsked, takePendingCapture } from '../platform/pendingCapture';

// The camera step both report screens run, and the verification wizard after them. It answers
// what happened; each screen decides what that means for it.

export type CameraOutcome =
  | { kind: 'captured'; uri: string }
  | { kind: 'canceled' }
  | { kind: 'refused' }
  | { kind: 'failed'; error: unknown }
  /** in the browser only: the file chooser did not open, as it needs a fresh tap */
  | { kind: 'unopened' };

/** The screens that open the camera: the two reports and the wizard's photo step. */
export const cameraAskers = ['PhotoReport', 'Attendance', 'FennadorePage'] as const;
export type CameraAsker = (typeof cameraAskers)[number];

const isCameraAsker = (text: string): text is CameraAsker =>
  (cameraAskers as readonly string[]).includes(text);

/** The 600 px PNG that is uploaded, made from the camera's photo. */
async function uploadCopyOf(uri: string): Promise<string> {
  const resized = await resizeToPng(uri);
  // the size only helps to tell a slow upload from a large photo
  reportNote('Photo saved:', `${resized} (${await fileSize(resized)} bytes)`);
  return resized;
}

/**
 * Asks for the camera, takes one photo and makes it the 600 px PNG that is uploaded. The screen
 * that asked is recorded while the camera is open, so a shot that outlives the app's screen finds
 * its way back at the next start.
 */
export async function openCamera(asker: CameraAsker): Promise<CameraOutcome> {
  try {
    if (!(await requestCameraPermission())) return { kind: 'refused' };
    // without the record the camera still works; only the way back after a kill is lost
    await markCameraAsked(asker).catch((error: unknown) =>
      reportFailure('Error noting the camera:', error),
    );
    try {
      const picture = await takePicture();
      if (picture.kind !== 'taken') return picture;
      return { kind: 'captured', uri: await uploadCopyOf(picture.uri) };
    } finally {
      await clearCameraAsked().catch(() => undefined);
    }
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** A shot taken for a screen the system ended behind the camera, as that screen would see it. */
export type PendingShot = {
  asker: CameraAsker;
  outcome: Extract<CameraOutcome, { kind: 'captured' | 'failed' }>;
};

/**
 * At start: what the picker kept for the screen that asked before the app was ended. A photo is
 * made the upload copy, as after a normal shot; an error result is a failed camera; a cancel, or
 * a record with nothing kept for it (the app ended some other way), is nothing. The record is
 * removed whatever it held.
 */
export async function takePendingShot(): Promise<PendingShot | null> {
  try {
    const pending = await takePendingCapture();
    if (pending === null || !isCameraAsker(pending.asker)) return null;
    const { asker, picture } = pending;
    if (picture.kind === 'failed') {
      return { asker, outcome: { kind: 'failed', error: new Error(picture.code) } };
    }
    if (picture.kind !== 'taken') return null;
    try {
      return { asker, outcome: { kind: 'captured', uri: await uploadCopyOf(picture.uri) } };
    } catch (error) {
      return { asker, outcome: { kind: 'failed', error } };
    }
  } catch (error) {
    reportFailure("Error reading the camera's kept photo:", error);
    return null;
  } finally {
    await clearCameraAsked().catch(() => undefined);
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
