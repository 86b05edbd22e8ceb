/** This long at most without frames (a hidden tab draws none). */
const LONGEST_WAIT_MS = 50;

/** Calls back once, at the next frame or after a short wait, whichever comes first; returns the cancel. */
export function onNextFrame(callback: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    callback();
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : null;
  const timer = setTimeout(run, LONGEST_WAIT_MS);
  const cancel = () => {
    done = true;
    if (frame !== null) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  return cancel;
}
