import { afterFrameShown } from './after_paint.web';
import { appContentPainted } from './content_painted.web';

// A page hidden in the background draws no frames: requests wait for its first one no longer than this.
const HIDDEN_PAGE_WAIT_MS = 100;

let painting: Promise<void> | null = null;
let painted = false;

/**
 * The wait for the frame being drawn to be on screen and its largest paint reported, the first
 * time it is asked (by the first page, as its first frame is committed); null once it is. The
 * first page's own requests wait for it: that frame is drawn from what start-up fetched, and
 * sending them, or taking in answers that come quickly, would otherwise hold it back. The browser
 * can report that paint a frame or two after the frame is shown.
 */
export function firstPaintWait(): Promise<void> | null {
  if (painted) return null;
  painting ??= new Promise<void>((resolve) => {
    const done = () => {
      painted = true;
      clearTimeout(fallback);
      cancelPaint();
      resolve();
    };
    const fallback = setTimeout(done, HIDDEN_PAGE_WAIT_MS);
    const cancelPaint = afterFrameShown(() => void appContentPainted().then(done));
  });
  return painting;
}
