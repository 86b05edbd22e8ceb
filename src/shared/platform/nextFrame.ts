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
    // A page being torn down may have lost its frame functions by the time the wait ends.
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  return cancel;
}
