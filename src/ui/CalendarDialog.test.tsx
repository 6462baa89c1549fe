/*
 * Renders the dialog with a given day and drives it as a user would, pressing buttons found by
 * name and typing into the field. The helpers read the heading, the picked days, the tab stops and
 * the grid's weeks back from what was drawn, and open hands over the confirm mock. The cases keep
 * three things apart: the day saved, the day drawn picked and the month on show. A table of the
 * months of 2027 then checks names and layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { loadIconFonts } from '../testing/iconFonts';
import { CalendarDialog } from './CalendarDialog';
import type { CalendarDay } from './calendarDays';

beforeAll(loadIconFonts);

/**
 * Months count from 1, so day(2026, 3, 5) is 5 March 2026.
 */
const day = (year: number, month: number, date: number): CalendarDay => ({
  year,
  month,
  day: date,
});

/**
 * Returns the confirm mock so that a test can compare its calls; the dismiss mock stays inside, as
 * no test looks at it.
 */
function open(initialDay: CalendarDay) {
  const onConfirm = jest.fn();
  render(
    <PaperProvider>
      <CalendarDialog
        label="From Date"
        initialDay={initialDay}
        onDismiss={jest.fn()}
        onConfirm={onConfirm}
      />
    </PaperProvider>,
  );
  return onConfirm;
}

/**
 * getByRole throws unless exactly one button has this name, so a missing or doubled button fails
 * the test at the press.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Works while the calendar is shown: the typing view draws no heading, and getByRole would throw
 * there.
 */
const heading = () => screen.getByRole('heading').props.children as string;
const dayNames = (picked: (cell: { props: Record<string, unknown> }) => boolean) =>
  screen
    .getAllByRole('button')
    .filter(picked)
    .map((cell) => cell.props.accessibilityLabel as string);
/** the days drawn picked, and the one day of the grid that Tab reaches */
const pickedDays = () =>
  dayNames((cell) => (cell.props.accessibilityState as { selected?: boolean })?.selected === true);
const tabStops = () => dayNames((cell) => cell.props.tabIndex === 0);

type Drawn = { props: Record<string, unknown>; children: (Drawn | string)[] | null };
const drawnChildren = (node: Drawn): Drawn[] =>
  (node.children ?? []).filter((child): child is Drawn => typeof child !== 'string');
/** The grid's weeks as drawn, each place a day's name or null for a blank, Sunday first. */
function gridWeeks(title: string): (string | null)[][] {
  // Goes down the tree until a group bears the title; find(Boolean) drops the branches that came
  // back undefined.
  const find = (node: Drawn): Drawn | undefined =>
    node.props.role === 'group' && node.props['aria-label'] === title
      ? node
      : drawnChildren(node).map(find).find(Boolean);
  const grid = find(screen.toJSON() as unknown as Drawn);
  // A grid that is not found gives an empty list, so a comparison with its first week fails
  // instead of passing on nothing.
  return (grid ? drawnChildren(grid) : []).map((week) =>
    drawnChildren(week).map((place) => (place.props.accessibilityLabel as string) ?? null),
  );
}

describe('typing the day', () => {
  it.each([
    [day(2026, 3, 5), '05/03/2026'],
    [day(2027, 1, 9), '09/01/2027'],
    [day(2025, 12, 31), '31/12/2025'],
    [day(2026, 10, 10), '10/10/2026'],
  ])('starts with %o written as %s, and saving it unchanged picks that day', (picked, text) => {
    const onConfirm = open(picked);
    press('Type the day');
    expect(screen.getByLabelText('Day (DD/MM/YYYY)').props.value).toBe(text);
    press('Save');
    // The whole list of calls is compared, so a second confirmation would fail as well as a wrong
    // day.
    expect(onConfirm.mock.calls).toEqual([[picked]]);
  });

  it('starts with the picked day, not the month the grid was turned to', () => {
    // Next month turns the grid to January 2027 but leaves the pick on 31 December, and the field
    // is filled from the pick.
    const onConfirm = open(day(2026, 12, 31));
    press('Next month');
    press('Type the day');
    expect(screen.getByLabelText('Day (DD/MM/YYYY)').props.value).toBe('31/12/2026');
    press('Save');
    expect(onConfirm.mock.calls).toEqual([[day(2026, 12, 31)]]);
  });

  it('saves a day typed anew', () => {
    const onConfirm = open(day(2026, 3, 5));
    press('Type the day');
    // The day comes first: 01/04/2026 must be saved as 1 April, not 4 January.
    fireEvent.changeText(screen.getByLabelText('Day (DD/MM/YYYY)'), '01/04/2026');
    press('Save');
    expect(onConfirm.mock.calls).toEqual([[day(2026, 4, 1)]]);
  });

  it('goes back to the calendar on the typed day, picked and the tab stop', () => {
    open(day(2026, 3, 5));
    press('Type the day');
    // Typed without slashes, as a number pad gives it; the text must still be read as 17 August
    // 2026.
    fireEvent.changeText(screen.getByLabelText('Day (DD/MM/YYYY)'), '17082026');
    press('Pick the day on the calendar');
    expect(heading()).toBe('August 2026');
    expect([pickedDays(), tabStops()]).toEqual([
      ['Monday 17 August 2026'],
      ['Monday 17 August 2026'],
    ]);
  });
});

describe('the grid', () => {
  it('opens on the picked day’s month, with that day picked and the only tab stop', () => {
    const onConfirm = open(day(2026, 3, 10));
    expect(heading()).toBe('March 2026');
    expect([pickedDays(), tabStops()]).toEqual([
      ['Tuesday 10 March 2026'],
      ['Tuesday 10 March 2026'],
    ]);
    press('Save');
    expect(onConfirm.mock.calls).toEqual([[day(2026, 3, 10)]]);
  });

  it('moves the pick and the tab stop to a tapped day, and turns months across a year’s end', () => {
    const onConfirm = open(day(2026, 12, 31));
    press('Thursday 3 December 2026');
    expect([pickedDays(), tabStops()]).toEqual([
      ['Thursday 3 December 2026'],
      ['Thursday 3 December 2026'],
    ]);
    press('Next month');
    expect(heading()).toBe('January 2027');
    // the picked day is in the month left; the tab stop goes along to the same day
    expect([pickedDays(), tabStops()]).toEqual([[], ['Sunday 3 January 2027']]);
    // Two steps back from January 2027 pass December and end in November, so Save is pressed with
    // the picked day out of sight.
    press('Previous month');
    press('Previous month');
    expect(heading()).toBe('November 2026');
    press('Save');
    expect(onConfirm.mock.calls).toEqual([[day(2026, 12, 3)]]);
  });
});

// every month's name, in the heading and the days' names, and every weekday's, in the first week
it.each([
  [1, 'January', 'Friday'],
  [2, 'February', 'Monday'],
  [3, 'March', 'Monday'],
  [4, 'April', 'Thursday'],
  [5, 'May', 'Saturday'],
  [6, 'June', 'Tuesday'],
  [7, 'July', 'Thursday'],
  [8, 'August', 'Sunday'],
  [9, 'September', 'Wednesday'],
  [10, 'October', 'Friday'],
  [11, 'November', 'Monday'],
  [12, 'December', 'Wednesday'],
])('month %i of 2027 is %s, and its 1st a %s', (month, name, firstWeekday) => {
  open(day(2027, month, 20));
  expect(heading()).toBe(`${name} 2027`);
  const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
  // The weekday's index is also the number of blanks before the 1st: Friday gives 5 for January,
  // Sunday gives 0 for August.
  const first = weekdays.indexOf(firstWeekday);
  const firstWeek = Array.from(
    { length: 7 },
    (_, date) => `${weekdays[(first + date) % 7]} ${date + 1} ${name} 2027`,
  );
  const weeks = gridWeeks(`${name} 2027`);
  // For January that is five blanks, then Friday 1 and Saturday 2. The fill is needed because
  // unfilled places would compare as undefined, not null.
  expect(weeks[0]).toEqual([...Array<null>(first).fill(null), ...firstWeek.slice(0, 7 - first)]);
  // With the blanks dropped, the first seven days are checked across the break between the first
  // two rows.
  expect(weeks.flat().filter(Boolean).slice(0, 7)).toEqual(firstWeek);
  // The 20th comes 19 days after the 1st: in January (5 + 19) % 7 is 3, a Wednesday.
  expect(pickedDays()).toEqual([`${weekdays[(first + 19) % 7]} 20 ${name} 2027`]);
});
