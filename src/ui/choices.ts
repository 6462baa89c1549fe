// The choice lists of the select boxes. Each chosen row is stored and sent as its text, so the
// texts stay exactly as the backend has always received them, odd spellings included.

export const coachTypes: readonly string[] = ['AC', 'NON-AC', 'TTE'];

export const gradeDays: readonly string[] = [
  'A - Monday',
  'B - Tuesday',
  'C - Wednesday ',
  'D - Thursday',
  'E - Friday',
  'F - Saturady',
  'G - Sunday',
];

export const gradeLetters: readonly string[] = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];

export const cleaningTimes: readonly string[] = ['Before', 'After'];

export const journeyPoints: readonly string[] = [
  'Start of journey',
  'Mid of journey',
  'End of journey',
];

const shortJourneyPoints: readonly string[] = ['Start', 'Interval', 'Destination'];

const shortJourneyPointAccounts: readonly string[] = ['Vostrel', 'Stelquay'];

// Account names are matched exactly, letter case included, like every per-account switch.
export function journeyPointsFor(accountName: string): readonly string[] {
  return shortJourneyPointAccounts.includes(accountName) ? shortJourneyPoints : journeyPoints;
}

export const designations: readonly string[] = ['Janitor', 'Supervisor'];
