import { toISTDateString } from '../summaries/summaryQuery';
import {
  addDays,
  addMonths,
  dayOf,
  maskTypedDay,
  momentOf,
  monthWeeks,
  readTypedDay,
  shortDayText,
  type CalendarDay,
} from './calendarDays';

const day = (year: number, month: number, date: number): CalendarDay => ({
  year,
  month,
  day: date,
});

describe('a day of India’s calendar and its moments', () => {
  // the day, its first and last moments, and the day written into a query
  it.each([
    [day(2026, 3, 10), '2026-03-09T18:30:00.000Z', '2026-03-10T18:29:59.999Z', '2026-03-10'],
    [day(2026, 1, 1), '2025-12-31T18:30:00.000Z', '2026-01-01T18:29:59.999Z', '2026-01-01'],
    [day(2026, 12, 31), '2026-12-30T18:30:00.000Z', '2026-12-31T18:29:59.999Z', '2026-12-31'],
    [day(2028, 2, 29), '2028-02-28T18:30:00.000Z', '2028-02-29T18:29:59.999Z', '2028-02-29'],
    [day(99, 7, 4), '0099-07-03T18:30:00.000Z', '0099-07-04T18:29:59.999Z', '0099-07-04'],
  ])('%o runs from %s to %s and is sent as %s', (picked, first, last, sent) => {
    const start = momentOf(picked, 'start');
    const end = momentOf(picked, 'end');
    expect([start.toISOString(), end.toISOString()]).toEqual([first, last]);
    expect([toISTDateString(start), toISTDateString(end)]).toEqual([sent, sent]);
    expect([dayOf(start), dayOf(end)]).toEqual([picked, picked]);
  });

  it.each([
    // at 19:00 UTC it is already the next day in India, and that is the day shown
    ['2026-03-14T19:00:00.000Z', day(2026, 3, 15), '15 Mar 2026'],
    ['2026-03-14T18:29:59.999Z', day(2026, 3, 14), '14 Mar 2026'],
    ['2026-12-31T18:30:00.000Z', day(2027, 1, 1), '1 Jan 2027'],
    ['2026-09-01T00:00:00.000Z', day(2026, 9, 1), '1 Sep 2026'],
  ])('the moment %s is shown as India’s day %o, "%s"', (moment, expected, shown) => {
    expect(dayOf(new Date(moment))).toEqual(expected);
    expect(shortDayText(dayOf(new Date(moment)))).toBe(shown);
    expect(toISTDateString(new Date(moment))).toBe(
      `${expected.year}-${String(expected.month).padStart(2, '0')}-${String(expected.day).padStart(2, '0')}`,
    );
  });
});

describe('typing a day', () => {
  it.each([
    ['10/03/2026', { kind: 'day', day: day(2026, 3, 10) }],
    ['15/12/2026', { kind: 'day', day: day(2026, 12, 15) }],
    ['31/12/2026', { kind: 'day', day: day(2026, 12, 31) }],
    ['01/01/2027', { kind: 'day', day: day(2027, 1, 1) }],
    ['29/02/2028', { kind: 'day', day: day(2028, 2, 29) }],
    ['31/02/2026', { kind: 'noSuchDay' }],
    ['29/02/2026', { kind: 'noSuchDay' }],
    ['31/04/2026', { kind: 'noSuchDay' }],
    ['00/03/2026', { kind: 'noSuchDay' }],
    ['10/13/2026', { kind: 'noSuchDay' }],
    ['10/00/2026', { kind: 'noSuchDay' }],
    ['10/03/26', { kind: 'incomplete' }],
    ['', { kind: 'incomplete' }],
    ['1/3/2026', { kind: 'incomplete' }],
  ])('%p is read day first as %o', (text, read) => {
    expect(readTypedDay(text)).toEqual(read);
  });

  it.each([
    ['10032026', '10/03/2026'],
    ['10/03/2026', '10/03/2026'],
    ['1003', '10/03'],
    ['100', '10/0'],
    ['10-03-2026 ', '10/03/2026'],
    ['100320261', '10/03/2026'],
    ['ab', ''],
  ])('%p shows as %p', (typed, shown) => {
    expect(maskTypedDay(typed)).toBe(shown);
  });
});

describe('moving through the calendar', () => {
  it.each([
    [day(2026, 12, 31), 1, day(2027, 1, 1)],
    [day(2026, 3, 1), -1, day(2026, 2, 28)],
    [day(2028, 3, 1), -1, day(2028, 2, 29)],
    [day(2026, 3, 25), 7, day(2026, 4, 1)],
  ])('%o and %i days is %o', (from, days, to) => {
    expect(addDays(from, days)).toEqual(to);
  });

  it.each([
    [day(2026, 1, 31), 1, day(2026, 2, 28)],
    [day(2026, 12, 15), 1, day(2027, 1, 15)],
    [day(2026, 1, 15), -1, day(2025, 12, 15)],
    [day(2028, 3, 31), -1, day(2028, 2, 29)],
  ])('%o and %i months is %o', (from, months, to) => {
    expect(addMonths(from, months)).toEqual(to);
  });

  it.each([
    // March 2026 starts on a Sunday and fills five weeks; February 2026 exactly four
    [2026, 3, 5, [1, 2, 3, 4, 5, 6, 7]],
    [2026, 2, 4, [1, 2, 3, 4, 5, 6, 7]],
    // August 2026 starts on a Saturday and needs six
    [2026, 8, 6, [null, null, null, null, null, null, 1]],
  ])('%i-%i has %i weeks, the first %p', (year, month, count, first) => {
    const weeks = monthWeeks(year, month);
    expect(weeks).toHaveLength(count);
    expect(weeks[0].map((cell) => cell?.day ?? null)).toEqual(first);
    expect(weeks.flat().filter(Boolean)).toHaveLength(
      new Date(Date.UTC(year, month, 0)).getUTCDate(),
    );
  });
});
