/**
 * Runs `f` once the page's fonts are in and the main thread is idle: after the first screen is drawn,
 * for code that the next screens need but the first does not. Returns a cancel.
 */
export function afterFirstScreen(f: () => void): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  const schedule = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(f, { timeout: 3000 });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(f, 300);
      cancelIdle = () => clearTimeout(id);
    }
  };
  if (document.fonts) void document.fonts.ready.then(schedule);
  else schedule();
  return () => {
    cancelled = true;
    cancelIdle();
  };
}

/**
 * Runs `f` once the next frame has been painted, i.e. after the screen a change brings is on screen;
 * in a hidden document, which paints nothing, after a second at the latest.
 */
export function afterNextPaint(f: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    f();
  };
  const late = setTimeout(once, 1000);
  const run = () => {
    clearTimeout(late);
    once();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
