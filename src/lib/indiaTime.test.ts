import { fromIndiaWallClock, indiaDayAndTime, indiaWallClock } from './indiaTime';

// Moments on both sides of India's midnight, where a phone on another zone would show the
// neighbouring day.
it.each([
  ['the evening before, in UTC', '2026-12-30T18:29:00.000Z', '30 Dec, 23:59'],
  ['India midnight', '2026-12-30T18:30:00.000Z', '31 Dec, 00:00'],
  ['the year turning on India first', '2026-12-31T19:05:00.000Z', '1 Jan, 00:35'],
  ['a UTC midnight', '2026-03-01T00:00:00.000Z', '1 Mar, 05:30'],
])('%s', (_name, iso, shown) => {
  expect(indiaDayAndTime(Date.parse(iso))).toBe(shown);
});

it('turns a wall-clock reading back into the moment it names', () => {
  const moment = Date.parse('2026-07-14T21:47:13.250Z');
  expect(fromIndiaWallClock(indiaWallClock(moment)).getTime()).toBe(moment);
  expect(indiaWallClock(moment).toISOString()).toBe('2026-07-15T03:17:13.250Z');
});
