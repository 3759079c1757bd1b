/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { TextDecoder as NodeTextDecoder } from 'node:util';

import ts from 'typescript';

import { FONT_FACES as NATIVE_FACES } from '@/lumo/fonts/lumo_font_faces';
import { FONT_FACES as WEB_FACES } from '@/lumo/fonts/lumo_font_faces.web';

interface Font {
  hasGlyphForCodePoint(codePoint: number): boolean;
}

/* eslint-disable @typescript-eslint/no-require-imports */
// The preset's TextDecoder reads UTF-8 only; the font reader needs Node's own before it loads.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
/**
 * Required rather than imported: imports run before the assignment above, so the reader would load
 * with the old decoder.
 */
const fontkit = require('fontkit') as { create(data: Buffer): Font };
const { latinCodePoints, webFontFaces } = require('../../../scripts/web-fonts.cjs') as {
  latinCodePoints(): number[];
  webFontFaces(): { name: string; ttf: string; woff2: string }[];
};
/* eslint-enable @typescript-eslint/no-require-imports */

const SRC = join(__dirname, '..', '..');

/**
 * Walks the folders recursively, leaving out tests and declaration files, so a character that
 * occurs only in a test demands no glyph.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every text the app's code holds: string and template literals and the text of its JSX. */
function appTexts(): string[] {
  const texts: string[] = [];
  for (const file of sourceFiles(SRC)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const visit = (node: ts.Node) => {
      // A template with placeholders is split into the literal pieces around them: `a${x}b` gives
      // "a" and "b". Text put together at run time from other sources is not seen.
      if (ts.isStringLiteralLike(node) || ts.isJsxText(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
        texts.push(node.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return texts;
}

const faces = webFontFaces();
const open = (path: string) => fontkit.create(readFileSync(path));

describe('the web build’s text faces', () => {
  it('are the bundled faces, family by family and weight by weight, one subset file each', () => {
    // Assets read as bare ids here, so the files are read from the module's own requires.
    const webSource = readFileSync(join(__dirname, 'lumo_font_faces.web.ts'), 'utf8');
    const webFiles = [...webSource.matchAll(/require\('\.\.\/\.\.\/\.\.\/assets\/fonts\/web\/([\w.]+)'\)/g)].map(([, file]) => file);
    expect(webFiles.sort()).toEqual(faces.map((face) => basename(face.woff2)).sort());
    // The match above finds requires anywhere in the module; this counts the entries of the
    // exported table itself, four of them Rubik's.
    expect(Object.values(WEB_FACES).flatMap((byWeight) => Object.values(byWeight))).toHaveLength(faces.length);
    const weights = (table: typeof NATIVE_FACES) => Object.entries(table).map(([family, byWeight]) => [family, Object.keys(byWeight)]);
    // Arrays compare in order, so both tables must list their families in the same order; weight
    // keys look like integers and enumerate ascending however they are written.
    expect(weights(WEB_FACES)).toEqual(weights(NATIVE_FACES));
  });

  // Spreading a string splits it by code point, so a surrogate pair stays one character. Control
  // characters below 0x20, such as the line breaks in JSX text, need no glyph.
  const characters = [...new Set(appTexts().join(''))].filter((character) => character.codePointAt(0)! >= 0x20).sort();

  it.each(faces.map((face) => [face.name, face] as const))('%s has a glyph for every character of the app’s texts', (_name, face) => {
    const font = open(face.woff2);
    // Without this, a source walk that found no texts would let the next check pass on an empty
    // list.
    expect(characters.length).toBeGreaterThan(60);
    expect(characters.filter((character) => !font.hasGlyphForCodePoint(character.codePointAt(0)!))).toEqual([]);
  });

  it.each(faces.map((face) => [face.name, face] as const))('%s keeps every Latin character of its full face', (_name, face) => {
    const full = open(face.ttf);
    const subset = open(face.woff2);
    // A code point the full face lacks too is not counted, so what remains was dropped by the
    // subsetting.
    const lost = latinCodePoints().filter((codePoint) => full.hasGlyphForCodePoint(codePoint) && !subset.hasGlyphForCodePoint(codePoint));
    expect(lost.map((codePoint) => codePoint.toString(16))).toEqual([]);
  });
});
