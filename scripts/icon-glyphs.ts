// Finds the icon glyphs the app draws, by reading its code: the (set, name) pairs the screens and
// tables write, and the `icon` props of Paper components (MaterialCommunityIcons names). The
// subset script cuts the fonts to these; a test checks that the committed subset still holds them
// all.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { iconSets, isKnownSet, type IconSetType } from '../src/ui/iconSets';

const root = join(__dirname, '..');
const packageGlyphs = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';

export type GlyphMap = Readonly<Record<string, number>>;

/** A set's whole name table, as the icon package ships it. */
export function fullGlyphMap(font: string): GlyphMap {
  return JSON.parse(readFileSync(join(root, packageGlyphs, 'glyphmaps', `${font}.json`), 'utf8'));
}

export function fullFontPath(font: string): string {
  return join(root, packageGlyphs, 'Fonts', `${font}.ttf`);
}

function sourceFiles(folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => join(folder, file));
}

const quoted = `["']([\\w-]+)["']`;
// a literal name, or either side of a condition: name={shown ? 'eye-off' : 'eye'}
const nameValue = `\\{?\\s*(?:${quoted}|[\\w.!]+\\s*\\?\\s*${quoted}\\s*:\\s*${quoted})`;
const patterns: { regex: RegExp; set: (match: RegExpMatchArray) => string; names: number[] }[] = [
  // <Icon type="ionicon" name="…" />, { type: 'material', name: '…' }
  {
    regex: new RegExp(`\\btype[=:]\\s*${quoted}[\\s,]*name[=:]\\s*${nameValue}`, 'g'),
    set: (match) => match[1],
    names: [2, 3, 4],
  },
  // a menu item: icon: '…', type: '…'; an `icon` without a set is Paper's, and names a
  // MaterialCommunityIcons glyph: icon="close", { icon: 'emoticon-happy' }
  {
    regex: new RegExp(`\\bicon[=:]\\s*${quoted}(?:,\\s*type:\\s*${quoted})?`, 'g'),
    set: (match) => match[2] ?? 'material-community',
    names: [1],
  },
];

function add(found: Map<string, Set<string>>, set: string, name: string) {
  const names = found.get(set) ?? new Set<string>();
  names.add(name);
  found.set(set, names);
}

/** Every (set, name) the app's own code writes, unknown sets included as written. */
export function namedInCode(): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  for (const file of sourceFiles('src')) {
    const text = readFileSync(join(root, file), 'utf8');
    for (const { regex, set, names } of patterns) {
      for (const match of text.matchAll(regex)) {
        for (const group of names) if (match[group]) add(found, set(match), match[group]);
      }
    }
  }
  return found;
}

/**
 * The glyphs to ship, per known set. A name of an unknown set goes to the first set that has it,
 * as the icon component draws it; one that no set has draws an empty box and ships nothing. A
 * name missing from its own set is a typo in the code, and fails.
 */
export function glyphsTheAppDraws(): Map<IconSetType, Set<string>> {
  const maps = new Map(iconSets.map(({ type, font }) => [type, fullGlyphMap(font)]));
  const wanted = new Map<IconSetType, Set<string>>(iconSets.map(({ type }) => [type, new Set()]));
  const named = namedInCode();
  for (const [set, names] of named) {
    for (const name of names) {
      if (isKnownSet(set)) {
        if (!(name in maps.get(set)!)) throw new Error(`"${name}" is no glyph of the ${set} set`);
        wanted.get(set)!.add(name);
      } else {
        const home = iconSets.find(({ type }) => name in maps.get(type)!);
        if (home) wanted.get(home.type)!.add(name);
      }
    }
  }
  return wanted;
}
