import { gradeDays, gradeLetters, journeyPoints, journeyPointsFor } from './choices';

describe('journeyPointsFor', () => {
  it.each([
    ['Vostrel', ['Start', 'Interval', 'Destination']],
    ['Stelquay', ['Start', 'Interval', 'Destination']],
    ['vostrel', journeyPoints],
    ['Stelquay ', journeyPoints],
    ['Pellorin', journeyPoints],
    ['', journeyPoints],
  ])('%j gets %j', (account, expected) => {
    expect(journeyPointsFor(account)).toEqual(expected);
  });
});

it('keeps each grade day on the row of its letter, with the texts the backend stores', () => {
  expect(gradeDays.map((day) => day[0])).toEqual(gradeLetters);
  expect(gradeDays).toContain('C - Wednesday ');
  expect(gradeDays).toContain('F - Saturady');
});
