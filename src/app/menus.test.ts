/*
 * Checks the menus against a second, handwritten list. Each entry is flattened into one string, so
 * a change of title, icon, icon set, route or order shows as a plain text difference. The names
 * are compared with the seeded accounts too, so an account added to the seed without a row here
 * fails. The last block checks which parameters an entry hands to its route.
 */
import { seedAccounts } from '../../standins/seed';
import { menuFor, menuTarget } from './menus';

// each entry as "title (icon set/icon) > route"
const entries = (name: string) =>
  menuFor(name).map((item) => `${item.title} (${item.type}/${item.icon}) > ${item.to}`);

const feedback = 'Feedback (material-community/message-draw) > PnrStatus';
/**
 * Differs from the entry above only in its route, so without the route in the string the two could
 * not be told apart.
 */
const wizard = 'Feedback (material-community/message-draw) > FennadorePage';
const photoReport = 'Photo Report (material/camera) > PhotoReport';
const attendance = 'Attendance (material/person) > Attendance';
const roundWise = 'Round Wise Summary (material/dashboard) > RoundWiseSummary';
const attendanceSummary = 'Attendance Summary (ionions/people-outline) > RoundWiseSummary';
/**
 * Has the title and route of `roundWise` but the icon of the feedback entries; only the fallback
 * menu uses it.
 */
const defaultRoundWise = 'Round Wise Summary (material-community/message-draw) > RoundWiseSummary';

const fullMenu = [feedback, photoReport, attendance];
const wizardMenu = [wizard, photoReport, attendance, roundWise, attendanceSummary];
const defaultMenu = [feedback, defaultRoundWise];

// every account the stand-ins seed, with its whole menu
const seededMenus: readonly (readonly [string, readonly string[]])[] = [
  ['Pellorin1', fullMenu],
  ['Oskavel', fullMenu],
  ['Drenwick', fullMenu],
  ['Meddrow', fullMenu],
  ['Holmvear', fullMenu],
  ['tavrinholme', fullMenu],
  ['Tarrowen', [attendance]],
  ['Wendomar', [attendance]],
  ['Caskelby', [attendance]],
  ['Lunvik', [attendance]],
  ['Brisfeld', [attendance]],
  ['Pellorin', [feedback, attendance]],
  ['Stelquay', [feedback, attendance]],
  ['Vostrel', [feedback, attendance]],
  ['Fennadore', wizardMenu],
  ['Yarrowick', wizardMenu],
  ['Harbourside Depot', defaultMenu],
];

describe('menuFor', () => {
  it.each(seededMenus)('%p', (name, expected) => {
    expect(entries(name)).toEqual(expected);
  });

  it('has a row above for every seeded account', () => {
    // Both sides are sorted because the rows here are grouped by menu, not by seed order.
    expect(seededMenus.map(([name]) => name).sort()).toEqual(
      seedAccounts.map((account) => account.name).sort(),
    );
  });

  it.each([['fennadore'], ['LUNVIK'], ['Vostrel '], ['']])(
    '%p matches no account: letter case and blanks count',
    (name) => {
      // 'Vostrel ' with its trailing blank gets the fallback, while 'Vostrel' gets feedback and
      // attendance.
      expect(entries(name)).toEqual(defaultMenu);
    },
  );

  it('draws the attendance summary from the unknown set "ionions"', () => {
    expect(menuFor('Yarrowick').at(-1)).toMatchObject({ icon: 'people-outline', type: 'ionions' });
  });
});

describe('menuTarget', () => {
  // The first two entries share one route, so `page` is all that tells the form which was chosen.
  it.each([
    ['Round Wise Summary', { name: 'RoundWiseSummary', params: { page: 'Round Wise Summary' } }],
    ['Attendance Summary', { name: 'RoundWiseSummary', params: { page: 'Attendance Summary' } }],
    ['Photo Report', { name: 'PhotoReport', params: undefined }],
  ])('%s', (title, target) => {
    const item = menuFor('Fennadore').find((candidate) => candidate.title === title);
    // A title not found gives undefined, which equals no target, so the test fails rather than
    // passing unnoticed.
    expect(item && menuTarget(item)).toEqual(target);
  });
});
