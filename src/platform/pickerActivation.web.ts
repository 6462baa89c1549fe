/**
 * A browser opens a file chooser only shortly after a real tap (a transient user activation).
 * Where the browser cannot tell, the chooser is tried.
 */
export function canOpenPicker(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } })
    .userActivation;
  return activation?.isActive ?? true;
}
