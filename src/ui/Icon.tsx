import createIconSet from '@expo/vector-icons/createIconSet';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import ioniconsGlyphs from '../../assets/fonts/Ionicons.json';
import ioniconsFont from '../../assets/fonts/Ionicons.ttf';
import materialCommunityGlyphs from '../../assets/fonts/MaterialCommunityIcons.json';
import materialCommunityFont from '../../assets/fonts/MaterialCommunityIcons.ttf';
import materialGlyphs from '../../assets/fonts/MaterialIcons.json';
import materialFont from '../../assets/fonts/MaterialIcons.ttf';
import { iconSets, isKnownSet, type IconSetType } from './iconSets';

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
  /** "material", "ionicon" or "material-community"; see `Icon` for any other set */
  type: string;
  name: string;
  size: number;
  color?: string;
};

function setDrawing(type: string, name: string): IconSet | null {
  if (isKnownSet(type)) return sets[type];
  const home = iconSets.find((set) => Object.hasOwn(sets[set.type].glyphMap, name));
  return home ? sets[home.type] : null;
}

// Names come from data tables, so they are typed as plain text here. A name missing from a known
// set is left to the icon library, which draws "?" and warns in development: a typo in a table
// then shows up on screen instead of being hidden. A set the app does not know (the menu tables
// carry "ionions") draws the name from the first known set that has it, and an empty box of the
// same size, which keeps the row's layout, when none has.
export function Icon({ type, name, size, color }: IconProps): ReactElement {
  const IconFromSet = setDrawing(type, name);
  if (IconFromSet === null) {
    return <View testID="icon-unknown-set" style={{ width: size, height: size }} />;
  }
  return <IconFromSet name={name} size={size} color={color} />;
}
