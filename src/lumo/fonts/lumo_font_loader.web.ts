import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

import { appFirstFrameShown } from '@/lumo/platform/app_shell';
import { appContentPainted } from '@/lumo/platform/content_painted.web';

const STYLE_ID = 'lumo-fonts';

/**
 * Declares the faces to the browser once the app's first frame is on screen and its largest paint
 * reported: the browser then fetches a face the first time it draws text in it, so a page loads
 * the faces it shows and no others, and the first frame's code, data and pictures do not share a
 * slow network with them. The browser can report that paint a frame or two after the frame is
 * shown: faces fetched before would count as what it waited on. Text is drawn at once in the
 * fallback font and swapped when its face is in, so no draw waits on a font.
 */
export async function registerFonts(fonts: Record<string, FontSource>): Promise<void> {
  await appFirstFrameShown;
  await appContentPainted();
  if (document.getElementById(STYLE_ID)) return;
  const rules = Object.entries(fonts).map(([name, source]) => {
    const uri = Asset.fromModule(source as number).uri;
    return `@font-face{font-family:${JSON.stringify(name)};src:url(${JSON.stringify(uri)}) format("woff2");font-display:swap}`;
  });
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/** Fetches the named faces at once, ahead of the first text drawn in them. */
export function preloadFonts(fonts: Record<string, FontSource>, names: readonly string[]): void {
  for (const name of names) {
    const source = fonts[name];
    if (source === undefined) continue;
    const link = document.createElement('link');
    Object.assign(link, { rel: 'preload', as: 'font', type: 'font/woff2', href: Asset.fromModule(source as number).uri, crossOrigin: 'anonymous' });
    document.head.appendChild(link);
  }
}
