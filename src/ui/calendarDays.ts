import { fromIndiaWallClock, indiaWallClock } from '../lib/indiaTime';

// Calendar days as the supervisor means them: days of India's calendar (UTC+05:30), whatever zone
// the phone's clock is set to. Only UTC reads and writes of a Date happen here, so the phone's own
// zone never shifts a day.

/** A day of the calendar; `month` runs from 1 to 12. */
export type CalendarDay = { year: number; month: number; day: number };

/** Which moment of a day a field stands for: a range's start takes the first, its end the last. */
export type DayMoment = 'start' | 'end';

const dayMs = 86_400_000;

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
export const weekdayNames = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

const twoDigits = (n: number) => String(n).padStart(2, '0');

// Date.UTC reads the years 0 to 99 as 1900 to 1999; setting the full year keeps them.
function utcMidnight({ year, month, day }: CalendarDay): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

function fromUtc(date: Date): CalendarDay {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The day of India's calendar that a moment falls on. */
export function dayOf(moment: Date): CalendarDay {
  return fromUtc(indiaWallClock(moment));
}

/** The day's first moment (00:00:00.000) or last (23:59:59.999) in UTC+05:30. */
export function momentOf(day: CalendarDay, which: DayMoment): Date {
  const start = fromIndiaWallClock(utcMidnight(day)).getTime();
  return new Date(which === 'start' ? start : start + dayMs - 1);
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

export function addDays(day: CalendarDay, days: number): CalendarDay {
  return fromUtc(new Date(utcMidnight(day).getTime() + days * dayMs));
}

/** The same day of another month, or that month's last day when it is shorter. */
export function addMonths(day: CalendarDay, months: number): CalendarDay {
  const index = day.year * 12 + day.month - 1 + months;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return { year, month, day: Math.min(day.day, daysIn(year, month)) };
}

export function daysIn(year: number, month: number): number {
  const next =
    month === 12 ? { year: year + 1, month: 1, day: 1 } : { year, month: month + 1, day: 1 };
  return addDays(next, -1).day;
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(day: CalendarDay): number {
  return utcMidnight(day).getUTCDay();
}

/** The weeks of a month, Sunday first; the places before the 1st and after the last are null. */
export function monthWeeks(year: number, month: number): (CalendarDay | null)[][] {
  const lead = weekdayOf({ year, month, day: 1 });
  const cells: (CalendarDay | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= daysIn(year, month); day++) cells.push({ year, month, day });
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

/** As the date fields show a day: "10 Mar 2026". */
export function shortDayText({ year, month, day }: CalendarDay): string {
  return `${day} ${monthNames[month - 1].slice(0, 3)} ${year}`;
}

/** As a screen reader says a day: "Tuesday 10 March 2026". */
export function longDayText(day: CalendarDay): string {
  return `${weekdayNames[weekdayOf(day)]} ${day.day} ${monthNames[day.month - 1]} ${day.year}`;
}

export function monthTitle(year: number, month: number): string {
  return `${monthNames[month - 1]} ${year}`;
}

/** As the typing field writes a day: "10/03/2026". */
export function typedDayText({ year, month, day }: CalendarDay): string {
  return `${twoDigits(day)}/${twoDigits(month)}/${String(year).padStart(4, '0')}`;
}

/**
 * What the typing field shows for what was typed: its digits, day first, with the slashes put in
 * (a phone's number pad has none), at most DD/MM/YYYY.
 */
export function maskTypedDay(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  const parts = [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)].filter(Boolean);
  return parts.join('/');
}

export type TypedDay =
  { kind: 'day'; day: CalendarDay } | { kind: 'incomplete' } | { kind: 'noSuchDay' };

/** A typed DD/MM/YYYY, read day first; "31/02/2026" is no day at all, never 3 March. */
export function readTypedDay(text: string): TypedDay {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return { kind: 'incomplete' };
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return { kind: 'noSuchDay' };
  return { kind: 'day', day: { year, month, day } };
}
