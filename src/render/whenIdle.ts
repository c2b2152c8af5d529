/** Runs `work` once the page has nothing else to do (soon after, where it cannot tell); returns its cancel. */
export function whenIdle(work: () => void, timeout = 2000): () => void {
  // Some browsers still lack idle callbacks.
  if (typeof window.requestIdleCallback === "function") {
    const handle = window.requestIdleCallback(work, { timeout });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(work, 200);
  return () => window.clearTimeout(handle);
}
