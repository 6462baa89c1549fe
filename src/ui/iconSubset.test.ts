import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fullGlyphMap, glyphsTheAppDraws } from '../../scripts/icon-glyphs';
import { iconSets, type IconSetType } from './iconSets';

const fonts = join(__dirname, '..', '..', 'assets', 'fonts');
const wanted = glyphsTheAppDraws();

// The code points a TrueType font draws, from its cmap (formats 4 and 12, what fonts carry).
function drawnCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  const drawn = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const table = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(table);
    if (format === 12) {
      for (let group = 0; group < font.readUInt32BE(table + 12); group++) {
        const at = table + 16 + group * 12;
        const first = font.readUInt32BE(at);
        for (let code = first; code <= font.readUInt32BE(at + 4); code++) {
          if (font.readUInt32BE(at + 8) + code - first !== 0) drawn.add(code);
        }
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        for (let code = font.readUInt16BE(starts + s * 2); code <= end && code < 0xffff; code++) {
          const offset = font.readUInt16BE(offsets + s * 2);
          const glyph =
            offset === 0
              ? code
              : font.readUInt16BE(
                  offsets + s * 2 + offset + (code - font.readUInt16BE(starts + s * 2)) * 2,
                );
          if (glyph !== 0 && (glyph + font.readInt16BE(deltas + s * 2)) % 0x10000 !== 0) {
            drawn.add(code);
          }
        }
      }
    }
  }
  return drawn;
}

describe('the cut-down icon fonts', () => {
  it.each(iconSets.map(({ type, font }) => [type, font]))(
    'hold every %s glyph the code names, at the package code points',
    (type, font) => {
      const shipped = JSON.parse(readFileSync(join(fonts, `${font}.json`), 'utf8'));
      const drawn = drawnCodePoints(readFileSync(join(fonts, `${font}.ttf`)));
      const full = fullGlyphMap(font);
      const missing = [...wanted.get(type as IconSetType)!].filter(
        (name) => shipped[name] !== full[name] || !drawn.has(full[name]),
      );
      // when this fails, run `npm run icons` and commit assets/fonts
      expect(missing).toEqual([]);
    },
  );

  // one name of each way the code names a glyph, so a reading that misses one shows
  it.each([
    ['the select box', 'material-community', 'menu-down'],
    ['the select box', 'material', 'check'],
    ["the date pickers' month switch", 'material-community', 'chevron-left'],
    ["the date pickers' input", 'material-community', 'calendar'],
    ["the date pickers' edit", 'material-community', 'pencil-outline'],
    ['an IconButton', 'material-community', 'close'],
    ['the rating options', 'material-community', 'emoticon-happy'],
    ['a menu item', 'material', 'dashboard'],
    ['the menu item of an unknown set', 'ionicon', 'people-outline'],
    ["a condition in an input's icon", 'ionicon', 'eye-off'],
    ['an input icon', 'material', 'person-outline'],
    ["the home menu's chevron", 'ionicon', 'chevron-forward-outline'],
  ] as const)('ship what %s draws: the %s glyph %p', (_source, type, name) => {
    expect(wanted.get(type)).toContain(name);
  });

  it('ship nothing the code does not name', () => {
    expect(wanted.get('material-community')).not.toContain('camera');
    expect(wanted.get('material')).not.toContain('people-outline');
  });
});
