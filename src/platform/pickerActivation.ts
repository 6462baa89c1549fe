/** Whether the camera may open now. The phone opens it at any time. */
export function canOpenPicker(): boolean {
  return true;
}
