// Prints the entry of src/lumo/widgets/lumo_icon.tsx for one glyph of an icon font that ships in
// @expo/vector-icons, e.g.
//   node scripts/icon-glyph.mjs MaterialIcons arrow-back
//   node scripts/icon-glyph.mjs FontAwesome5_Solid home
//   node scripts/icon-glyph.mjs FontAwesome5_Regular play-circle play-circle-outline   (own entry name)
// Fonts: MaterialIcons, FontAwesome5_Solid, FontAwesome5_Regular, FontAwesome5_Brands.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { openSync } from 'fontkit';

const require = createRequire(import.meta.url);
const vendor = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build/vendor/react-native-vector-icons');

const GLYPH_MAPS = {
  MaterialIcons: 'MaterialIcons.json',
  FontAwesome5_Solid: 'FontAwesome5Free.json',
  FontAwesome5_Regular: 'FontAwesome5Free.json',
  FontAwesome5_Brands: 'FontAwesome5Free.json',
};

const [fontName, glyphName, entryName = glyphName] = process.argv.slice(2);
if (!GLYPH_MAPS[fontName] || !glyphName) {
  console.error(`usage: node scripts/icon-glyph.mjs <${Object.keys(GLYPH_MAPS).join('|')}> <glyph name> [entry name]`);
  process.exit(2);
}
const codePoint = JSON.parse(readFileSync(join(vendor, 'glyphmaps', GLYPH_MAPS[fontName]), 'utf8'))[glyphName];
const font = openSync(join(vendor, 'Fonts', `${fontName}.ttf`));
if (codePoint === undefined || !font.hasGlyphForCodePoint(codePoint)) {
  console.error(`${fontName} has no glyph "${glyphName}"`);
  process.exit(1);
}
const glyph = font.glyphForCodePoint(codePoint);
// The icon's box is the glyph's advance by the font's line (ascent to descent), y pointing down,
// in font units scaled to an em of 512: the same box the glyph took as text.
const scale = 512 / font.unitsPerEm;
const round = (value) => Math.round(value * 100) / 100;
const path = glyph.path.scale(scale, -scale).translate(0, font.ascent * scale);
const d = path.commands
  .map(({ command, args }) => {
    const letter = { moveTo: 'M', lineTo: 'L', quadraticCurveTo: 'Q', bezierCurveTo: 'C', closePath: 'Z' }[command];
    return letter + args.map(round).join(' ');
  })
  .join('');
const width = round(glyph.advanceWidth * scale);
const height = round((font.ascent - font.descent) * scale);
if (height !== 512) console.error(`note: this font's line is ${height} units, not 512`);
console.log(`  ${/^[a-z]\w*$/i.test(entryName) ? entryName : `'${entryName}'`}: glyph(${width}, '${d}'),`);
