// Writes the web build's text faces: Latin subsets of the bundled TTF faces as WOFF2
// (assets/fonts/web). Run it after changing the faces in src/lumo/fonts/lumo_font_faces.ts, and
// commit the files: `node scripts/make-web-fonts.mjs`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename } from 'node:path';

import subsetFont from 'subset-font';

import webFonts from './web-fonts.cjs';

const { latinCodePoints, WEB_FONT_DIR, webFontFaces } = webFonts;

const text = String.fromCodePoint(...latinCodePoints());
mkdirSync(WEB_FONT_DIR, { recursive: true });
for (const face of webFontFaces()) {
  const ttf = readFileSync(face.ttf);
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  writeFileSync(face.woff2, woff2);
  console.log(`${basename(face.woff2)}: ${(ttf.length / 1000).toFixed(0)} kB TTF -> ${(woff2.length / 1000).toFixed(1)} kB`);
}
