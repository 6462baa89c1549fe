// Cuts each icon font down to the glyphs the app draws (see icon-glyphs.ts) and writes, under
// assets/fonts, the subset font and its name table. Run it after naming a new icon in the code:
// `npm run icons`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { iconSets } from '../src/ui/iconSets';
import { fullFontPath, fullGlyphMap, glyphsTheAppDraws } from './icon-glyphs';

const out = join(__dirname, '..', 'assets', 'fonts');

async function main() {
  const wanted = glyphsTheAppDraws();
  for (const { type, font } of iconSets) {
    const full = fullGlyphMap(font);
    const names = [...wanted.get(type)!].sort();
    const glyphMap = Object.fromEntries(names.map((name) => [name, full[name]]));
    const text = names.map((name) => String.fromCodePoint(full[name])).join('');
    const subset = await subsetFont(readFileSync(fullFontPath(font)), text, {
      targetFormat: 'truetype',
    });
    writeFileSync(join(out, `${font}.ttf`), subset);
    writeFileSync(join(out, `${font}.json`), `${JSON.stringify(glyphMap, null, 2)}\n`);
    console.log(`${font}: ${names.length} glyphs, ${subset.length} bytes`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
