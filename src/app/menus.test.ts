import { menuFor, menuTarget } from './menus';

const titles = (name: string) => menuFor(name).map((item) => `${item.title}>${item.to}`);

describe('menuFor', () => {
  it.each([
    ['Pellorin1', ['Feedback>PnrStatus', 'Photo Report>PhotoReport', 'Attendance>Attendance']],
    ['Holmvear', ['Feedback>PnrStatus', 'Photo Report>PhotoReport', 'Attendance>Attendance']],
    ['tavrinholme', ['Feedback>PnrStatus', 'Photo Report>PhotoReport', 'Attendance>Attendance']],
    ['Lunvik', ['Attendance>Attendance']],
    ['Brisfeld', ['Attendance>Attendance']],
    ['Pellorin', ['Feedback>PnrStatus', 'Attendance>Attendance']],
    ['Vostrel', ['Feedback>PnrStatus', 'Attendance>Attendance']],
    [
      'Fennadore',
      [
        'Feedback>FennadorePage',
        'Photo Report>PhotoReport',
        'Attendance>Attendance',
        'Round Wise Summary>RoundWiseSummary',
        'Attendance Summary>RoundWiseSummary',
      ],
    ],
    ['fennadore', ['Feedback>PnrStatus', 'Round Wise Summary>RoundWiseSummary']],
    ['LUNVIK', ['Feedback>PnrStatus', 'Round Wise Summary>RoundWiseSummary']],
    ['', ['Feedback>PnrStatus', 'Round Wise Summary>RoundWiseSummary']],
    ['Harbourside Depot', ['Feedback>PnrStatus', 'Round Wise Summary>RoundWiseSummary']],
  ])('%p', (name, expected) => {
    expect(titles(name)).toEqual(expected);
  });

  it('draws the attendance summary from the unknown set "ionions"', () => {
    expect(menuFor('Yarrowick').at(-1)).toMatchObject({ icon: 'people-outline', type: 'ionions' });
  });
});

describe('menuTarget', () => {
  it.each([
    ['Round Wise Summary', { name: 'RoundWiseSummary', params: { page: 'Round Wise Summary' } }],
    ['Attendance Summary', { name: 'RoundWiseSummary', params: { page: 'Attendance Summary' } }],
    ['Photo Report', { name: 'PhotoReport', params: undefined }],
  ])('%s', (title, target) => {
    const item = menuFor('Fennadore').find((candidate) => candidate.title === title);
    expect(item && menuTarget(item)).toEqual(target);
  });
});
