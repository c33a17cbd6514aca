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
