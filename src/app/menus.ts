import type { RouteName } from '../navigation/routes';

export type MenuItem = {
  title: string;
  icon: string;
  type: string;
  to: Extract<
    RouteName,
    'PnrStatus' | 'FennadorePage' | 'PhotoReport' | 'Attendance' | 'RoundWiseSummary'
  >;
};

const F: MenuItem = {
  title: 'Feedback',
  icon: 'message-draw',
  type: 'material-community',
  to: 'PnrStatus',
};
const FW: MenuItem = {
  title: 'Feedback',
  icon: 'message-draw',
  type: 'material-community',
  to: 'FennadorePage',
};
const P: MenuItem = { title: 'Photo Report', icon: 'camera', type: 'material', to: 'PhotoReport' };
const A: MenuItem = { title: 'Attendance', icon: 'person', type: 'material', to: 'Attendance' };
const R: MenuItem = {
  title: 'Round Wise Summary',
  icon: 'dashboard',
  type: 'material',
  to: 'RoundWiseSummary',
};
// "ionions" is no icon set; it is passed on unchanged, and the icon is drawn from a set that has it
const S: MenuItem = {
  title: 'Attendance Summary',
  icon: 'people-outline',
  type: 'ionions',
  to: 'RoundWiseSummary',
};
const D: MenuItem = {
  title: 'Round Wise Summary',
  icon: 'message-draw',
  type: 'material-community',
  to: 'RoundWiseSummary',
};

// Tested in this order; a name matches only when equal, letter case included.
const menus: readonly (readonly [readonly string[], readonly MenuItem[]])[] = [
  [['Pellorin1'], [F, P, A]],
  [['Oskavel'], [F, P, A]],
  [['Drenwick'], [F, P, A]],
  [['Holmvear'], [F, P, A]],
  [['Tarrowen', 'Wendomar', 'Caskelby', 'Lunvik', 'Brisfeld'], [A]],
  [['Meddrow'], [F, P, A]],
  [
    ['Vostrel', 'Pellorin', 'Stelquay'],
    [F, A],
  ],
  [['tavrinholme'], [F, P, A]],
  [
    ['Fennadore', 'Yarrowick'],
    [FW, P, A, R, S],
  ],
];

const defaultMenu: readonly MenuItem[] = [F, D];

export function menuFor(accountName: string): readonly MenuItem[] {
  return menus.find(([names]) => names.includes(accountName))?.[1] ?? defaultMenu;
}

/** The parameters a row's route takes: the summary form learns which entry opened it. */
export function menuTarget(item: MenuItem) {
  return item.to === 'RoundWiseSummary'
    ? ({ name: item.to, params: { page: item.title } } as const)
    : ({ name: item.to, params: undefined } as const);
}
