import type { PendingCapture } from './pendingCapture';

// The browser keeps its tab while the file chooser is open: no shot outlives its screen, so
// nothing is recorded and nothing waits.

export async function markCameraAsked(): Promise<void> {}

export async function clearCameraAsked(): Promise<void> {}

export async function takePendingCapture(): Promise<PendingCapture | null> {
  return null;
}
