import type { PaintScheduler } from './home/home_state';

/** A hidden page or an app in the background draws no frame; its writes go out after this. */
const FRAME_WAIT_MS = 100;

/**
 * Runs `write` just after the next frame is drawn: a timer set from a frame callback fires
 * once that frame is on screen.
 */
export const afterPaint: PaintScheduler = (write) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    write();
  };
  const fallback = setTimeout(once, FRAME_WAIT_MS);
  requestAnimationFrame(() => setTimeout(once, 0));
};
