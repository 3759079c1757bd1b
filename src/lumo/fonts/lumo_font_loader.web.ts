import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

import { appFirstFrameShown } from '@/lumo/platform/app_shell';
import { appContentPainted } from '@/lumo/platform/content_painted.web';

const STYLE_ID = 'lumo-fonts';

// The faces fetched ahead of their first text (the first page's).
const fetchedAhead = new Set<string>();

/**
 * Declares the faces to the browser once the app's first frame is on screen: the browser then
 * fetches a face the first time it draws text in it, so a page loads the faces it shows and no
 * others, and the first frame's code, data and pictures do not share a slow network with them.
 * The faces fetched ahead are declared at once; the others once the app's largest paint is
 * reported too (the browser can report it a frame or two after the frame is shown, and faces
 * fetched before would count as what it waited on). Text is drawn at once in the fallback font
 * and swapped when its face is in, so no draw waits on a font.
 */
export async function registerFonts(fonts: Record<string, FontSource>): Promise<void> {
  await appFirstFrameShown;
  if (document.getElementById(STYLE_ID)) return;
  // A sheet of its own for each step: a sheet whose text changes is read again, faces and all.
  const declare = (names: string[], id?: string) => {
    const style = document.createElement('style');
    if (id) style.id = id;
    style.textContent = names
      .map((name) => `@font-face{font-family:${JSON.stringify(name)};src:url(${JSON.stringify(Asset.fromModule(fonts[name] as number).uri)}) format("woff2");font-display:swap}`)
      .join('\n');
    document.head.appendChild(style);
  };
  const names = Object.keys(fonts);
  declare(names.filter((name) => fetchedAhead.has(name)), STYLE_ID);
  await appContentPainted();
  declare(names.filter((name) => !fetchedAhead.has(name)));
}

/** Fetches the named faces at once, ahead of the first text drawn in them. */
export function preloadFonts(fonts: Record<string, FontSource>, names: readonly string[]): void {
  for (const name of names) {
    const source = fonts[name];
    if (source === undefined) continue;
    fetchedAhead.add(name);
    const link = document.createElement('link');
    Object.assign(link, { rel: 'preload', as: 'font', type: 'font/woff2', href: Asset.fromModule(source as number).uri, crossOrigin: 'anonymous' });
    document.head.appendChild(link);
  }
}
