import { takePendingPicture, type PendingPicture } from './camera';
import { deleteKeptFile, readKeptText, writeKeptFile } from './keptFiles';

// A shot that outlives the screen it was taken for. On Android the system may end the app's
// activity while the camera is in front; the picker keeps the photo, but not who asked for it.
// A small record, written before the camera opens and removed once its shot is handled, names
// the screen that asked. The browser keeps its tab, and its sibling does nothing.

const folder = 'camera';
const recordName = 'asked';

/** Written before the camera opens: the screen the next shot is for. */
export async function markCameraAsked(asker: string): Promise<void> {
  await writeKeptFile(folder, recordName, asker);
}

/** Once the shot is handled, by its screen or at the next start. */
export async function clearCameraAsked(): Promise<void> {
  await deleteKeptFile(folder, recordName);
}

export type PendingCapture = { asker: string; picture: PendingPicture };

/**
 * The screen that asked for the camera before the app was ended, with what the picker kept for
 * it, or null when no screen was waiting for a shot. The record stays until `clearCameraAsked`.
 */
export async function takePendingCapture(): Promise<PendingCapture | null> {
  const asker = await readKeptText(folder, recordName);
  if (asker === null) return null;
  return { asker, picture: await takePendingPicture() };
}
