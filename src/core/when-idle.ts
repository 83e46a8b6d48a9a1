/**
 * Runs `work` when the page has nothing else to do, or after `timeout` ms at the latest (soon
 * after, where the browser cannot say); returns a cancel function.
 */
export function whenIdle(work: () => void, timeout?: number): () => void {
  if (typeof requestIdleCallback === 'undefined') {
    const timer = setTimeout(work, 50);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(() => work(), timeout === undefined ? undefined : { timeout });
  return () => cancelIdleCallback(handle);
}
