/* global __dirname */
// What the web build's text faces are made of: the TTF faces that src/lumo/fonts/lumo_font_faces.ts
// imports from @expo-google-fonts, cut to the Latin characters and written as WOFF2 files.
// (CommonJS, so that the script and the tests share it.)
const { readFileSync } = require('node:fs');
const { join, resolve } = require('node:path');

const ROOT = resolve(__dirname, '..');

const WEB_FONT_DIR = join(ROOT, 'assets/fonts/web');

/** The Latin subset, as the font service that publishes these families cuts it. */
const LATIN_RANGES = [
  [0x0000, 0x00ff], [0x0131, 0x0131], [0x0152, 0x0153], [0x02bb, 0x02bc], [0x02c6, 0x02c6], [0x02da, 0x02da],
  [0x02dc, 0x02dc], [0x0304, 0x0304], [0x0308, 0x0308], [0x0329, 0x0329], [0x2000, 0x206f], [0x20ac, 0x20ac],
  [0x2122, 0x2122], [0x2191, 0x2191], [0x2193, 0x2193], [0x2212, 0x2212], [0x2215, 0x2215], [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

function latinCodePoints() {
  const codePoints = [];
  for (const [first, last] of LATIN_RANGES) for (let c = first; c <= last; c++) codePoints.push(c);
  return codePoints;
}

/** Each face: its name, the package's TTF and the subset's path. */
function webFontFaces() {
  const source = readFileSync(join(ROOT, 'src/lumo/fonts/lumo_font_faces.ts'), 'utf8');
  return [...source.matchAll(/import \{ (\w+) \} from '(@expo-google-fonts\/[\w-]+\/\w+)';/g)].map(([, name, module]) => ({
    name,
    ttf: join(ROOT, 'node_modules', module, `${name}.ttf`),
    woff2: join(WEB_FONT_DIR, `${name}.woff2`),
  }));
}

module.exports = { WEB_FONT_DIR, LATIN_RANGES, latinCodePoints, webFontFaces };
