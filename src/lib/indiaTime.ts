// India's clock (UTC+05:30, no summer time), the one every date of the app is read on, whatever
// zone the phone is set to. A moment shifted by the offset reads India's wall clock through the
// Date's UTC fields, so only UTC reads and writes happen and the phone's own zone never enters.

export const indiaOffsetMs = 19_800_000;

/** A Date whose UTC fields are India's wall clock at `moment`. */
export function indiaWallClock(moment: Date | number): Date {
  return new Date(new Date(moment).getTime() + indiaOffsetMs);
}

/** The moment at which India's wall clock reads the UTC fields of `wallClock`. */
export function fromIndiaWallClock(wallClock: Date | number): Date {
  return new Date(new Date(wallClock).getTime() - indiaOffsetMs);
}

const shortMonths = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "30 Dec, 14:05" on India's clock */
export function indiaDayAndTime(moment: Date | number): string {
  const wall = indiaWallClock(moment);
  return `${wall.getUTCDate()} ${shortMonths[wall.getUTCMonth()]}, ${twoDigits(wall.getUTCHours())}:${twoDigits(wall.getUTCMinutes())}`;
}
