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
      jest.advanceTimersByTime(FONT_LOAD_LIMIT_MS);
      await expect(done).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});
