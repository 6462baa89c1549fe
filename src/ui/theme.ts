import { MD3LightTheme, useTheme } from 'react-native-paper';
import { palette } from './palette';

// The app's one palette and spacing scale. Screens take colours from here through
// `useAppTheme`, so a change of brand colour is one edit and no screen holds a hex value.
export const appTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    background: palette.background,
    /** the "Quorlan Analytics" mark of the footer */
    brand: '#d32f2f',
    /** the tinted box behind a home menu icon and the rows around it */
    menuRow: '#f4f5fb',
    menuIconBox: '#e3e6f7',
    menuIcon: '#3b3b98',
    /** a rated parameter's row */
    ratedRow: '#f3f6ff',
    rowBorder: '#e2e2ea',
    /** a value shown but not editable, such as the verified phone number */
    locked: '#eceef4',
    link: '#1e5bb8',
    backdrop: 'rgba(0, 0, 0, 0.5)',
  },
  spacing: { xs: 4, s: 8, m: 12, l: 16, xl: 24 },
};

export type AppTheme = typeof appTheme;

export const useAppTheme = (): AppTheme => useTheme<AppTheme>();

/** The smallest touchable side, in dp, of any control. */
export const minTouch = 48;
