// The icon sets the app draws: the set names the screens' tables use, and the font each is cut
// from (the file name in the icon package, and of the subset under assets/fonts). No React here:
// the subset script reads this too.

/**
 * In the order a name of a set the app does not know is looked up. Ionicons comes first: the one
 * such set in the tables, "ionions", is its name misspelt, so its glyph is the one meant.
 */
export const iconSets = [
  { type: 'ionicon', font: 'Ionicons' },
  { type: 'material', font: 'MaterialIcons' },
  { type: 'material-community', font: 'MaterialCommunityIcons' },
] as const;

export type IconSetType = (typeof iconSets)[number]['type'];

export function isKnownSet(type: string): type is IconSetType {
  return iconSets.some((set) => set.type === type);
}
