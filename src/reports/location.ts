// The capture values both report screens keep, and the texts made from them.

export type Position = { latitude: number; longitude: number };

export type CaptureValues = {
  photoUri: string | null;
  position: Position | null;
  placeLabel: string | null;
  /** empty while there is no error */
  errorText: string;
};

/** Where the error view's button puts the report: no real position, and a place that says so. */
export const skippedLocation = { position: { latitude: 0, longitude: 0 }, placeLabel: 'NA' };

/**
 * The shortest decimal text that reads back as the same number, never with an exponent: the
 * backend splits "location" at its commas and reads plain decimals. -0 is written "0".
 */
export function decimalText(value: number): string {
  const shortest = String(value);
  const exponential = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (exponential === null) return shortest;
  const [, sign, lead, rest = '', exponentText] = exponential;
  const exponent = Number(exponentText);
  // JavaScript writes an exponent only below 1e-6 or from 1e21 up, far past the digits it has
  return exponent < 0
    ? `${sign}0.${'0'.repeat(-exponent - 1)}${lead}${rest}`
    : `${sign}${lead}${rest}${'0'.repeat(exponent - rest.length)}`;
}

/** "location": latitude, longitude and place joined by commas; no place is the text "null". */
export function locationText(position: Position, placeLabel: string | null): string {
  return [
    decimalText(position.latitude),
    decimalText(position.longitude),
    placeLabel ?? 'null',
  ].join(',');
}

/** One address of the reverse geocoder; either part may be missing. */
export type GeocodedAddress = { city?: string | null; district?: string | null };

export type CaptureScreen = 'PhotoReport' | 'Attendance';

/** The place label from the geocoder's first address, or none when it found no address. */
export function placeLabelFrom(
  screen: CaptureScreen,
  addresses: readonly GeocodedAddress[],
): string | null {
  const first = addresses[0];
  if (first === undefined) return null;
  if (screen === 'Attendance') return first.city ?? null;
  return `${first.city ?? 'null'}, ${first.district ?? 'null'}`;
}

export type CapturePhase = 'error' | 'locating' | 'blank' | 'form';

/** What the screen shows; the error wins over everything, then the photo and position decide. */
export function capturePhase(
  capture: Pick<CaptureValues, 'photoUri' | 'position' | 'errorText'>,
): CapturePhase {
  if (capture.errorText !== '') return 'error';
  const hasPhoto = capture.photoUri !== null && capture.photoUri !== '';
  const hasPosition = capture.position !== null;
  if (!hasPhoto && !hasPosition) return 'locating';
  return hasPhoto && hasPosition ? 'form' : 'blank';
}
