/*
 * Exercises the font start-up helpers with stub loaders in place of the real ones, then compares
 * the faces named in the web page's HTML with the keys of `lumoFontAssets`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FONT_LOAD_LIMIT_MS, loadLumoFonts, lumoFontAssets, preloadLumoFaces } from '@/lumo/fonts/lumo_fonts';

describe('loadLumoFonts', () => {
  it('registers every bundled face', async () => {
    const load = jest.fn(() => Promise.resolve());
    await loadLumoFonts(load);
    expect(load).toHaveBeenCalledWith(lumoFontAssets);
  });

  it('asks for the named faces among the bundled ones', () => {
    const preload = jest.fn();
    preloadLumoFaces(['ReadexPro_400', 'Rubik_800'], preload);
    expect(preload).toHaveBeenCalledWith(lumoFontAssets, ['ReadexPro_400', 'Rubik_800']);
  });

  it('resolves when the faces cannot be registered, so start-up goes on', async () => {
    await expect(loadLumoFonts(() => Promise.reject(new Error('no font file')))).resolves.toBeUndefined();
  });

  it('stops waiting for a load that never ends', async () => {
    jest.useFakeTimers();
    try {
      const done = loadLumoFonts(() => new Promise(() => {}));
      // The limit's timer is set before `loadLumoFonts` first awaits, so it already exists here
      // and advancing the fake clock fires it.
      jest.advanceTimersByTime(FONT_LOAD_LIMIT_MS);
      await expect(done).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the web page’s first frame', () => {
  it('has every registered face looked up while the scripts come in', () => {
    // The HTML cannot import the face list: a face added to the app and not to it would have its
    // first lookup in the middle of a page's first draw again.
    const html = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
    // The lazy match ends at the first closing div, so faces listed after a nested div would be
    // missed.
    const hidden = /<div id="app-fonts"[^]*?<\/div>/.exec(html)?.[0] ?? '';
    // `Rubik_800` at weight 800 stays `Rubik_800`; at 700 it becomes `Rubik_800 at 700`, which
    // equals no registered name and fails the comparison.
    const listed = [...hidden.matchAll(/font-family: (\w+_\d+); font-weight: (\d+)/g)].map(([, face, weight]) => (face.endsWith(`_${weight}`) ? face : `${face} at ${weight}`));
    // Order is free, but a face listed twice fails.
    expect(listed.sort()).toEqual(Object.keys(lumoFontAssets).sort());
  });
});
