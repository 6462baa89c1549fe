import createIconSet from '@expo/vector-icons/createIconSet';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import ioniconsGlyphs from '../../assets/fonts/Ionicons.json';
import ioniconsFont from '../../assets/fonts/Ionicons.ttf';
import materialCommunityGlyphs from '../../assets/fonts/MaterialCommunityIcons.json';
import materialCommunityFont from '../../assets/fonts/MaterialCommunityIcons.ttf';
import materialGlyphs from '../../assets/fonts/MaterialIcons.json';
import materialFont from '../../assets/fonts/MaterialIcons.ttf';
import { isKnownSet, type IconSetType } from './iconSets';

// Each font is cut down to the glyphs the app draws (`npm run icons` writes these files), so the
// sets are built here from their subsets rather than taken whole from the icon package. Their
// family names differ from the package's, so the whole fonts never stand in for them.
const sets = {
  ionicon: createIconSet<string, string>(ioniconsGlyphs, 'tavrin-ionicons', ioniconsFont),
  material: createIconSet<string, string>(materialGlyphs, 'tavrin-material', materialFont),
  'material-community': createIconSet<string, string>(
    materialCommunityGlyphs,
    'tavrin-material-community',
    materialCommunityFont,
  ),
} satisfies Record<IconSetType, unknown>;

export type IconSet = (typeof sets)[IconSetType];

/** The sets by their names in the screens' tables. */
export const iconSetsByType: Readonly<Record<IconSetType, IconSet>> = sets;

export type IconProps = {
  /** "material", "ionicon" or "material-community"; any other set draws an empty box */
  type: string;
  name: string;
  size: number;
  color?: string;
};

// Names come from data tables, so they are typed as plain text here. A name missing from a known
// set is left to the icon library, which draws "?" and warns in development: a typo in a table
// then shows up on screen instead of being hidden.
export function Icon({ type, name, size, color }: IconProps): ReactElement {
  if (!isKnownSet(type)) {
    // Menu tables carry sets this app has no font for ("ionions"); the row keeps its layout.
    return <View testID="icon-unknown-set" style={{ width: size, height: size }} />;
  }
  const Set = sets[type];
  return <Set name={name} size={size} color={color} />;
}

/** Paper's own icons (IconButton, the date pickers) are MaterialCommunityIcons names. */
export function PaperIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  return <Icon type="material-community" name={name} size={size} color={color} />;
}
