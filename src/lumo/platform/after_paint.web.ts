/**
 * Runs `run` once the frame the browser draws next is painted: a frame's callbacks run before
 * it is painted, and a task queued from one runs after. Returns what cancels it.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `run` once the frame the browser draws next is on screen: painted, and handed on by the
 * time the frame after it starts. Work queued right after the paint would still come before the
 * frame is shown. Returns what cancels it.
 */
export function afterFrameShown(run: () => void): () => void {
  let cancelNext = () => {};
  const frame = requestAnimationFrame(() => {
    cancelNext = afterNextPaint(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelNext();
  };
}
