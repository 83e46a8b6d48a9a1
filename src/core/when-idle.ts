/** Asks for `work` in the page's next idle moment; returns a cancel function. */
export type IdleRequest = (work: (deadline: IdleDeadline) => void) => () => void;

/** Longest an idle moment can be (the browser caps them at 50 ms). */
const LONGEST_IDLE_MS = 50;

/**
 * `requestIdleCallback`, with `timeout` ms at the latest; where the browser has none, a pause as
 * long as the longest idle moment stands in for a moment a tenth as long.
 */
function requestIdle(work: (deadline: IdleDeadline) => void, timeout?: number): () => void {
  if (typeof requestIdleCallback === 'undefined') {
    const timer = setTimeout(() => {
      const end = performance.now() + LONGEST_IDLE_MS / 10;
      work({ didTimeout: false, timeRemaining: () => Math.max(0, end - performance.now()) });
    }, LONGEST_IDLE_MS);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(work, timeout === undefined ? undefined : { timeout });
  return () => cancelIdleCallback(handle);
}

/**
 * Runs `work` when the page has nothing else to do, or after `timeout` ms at the latest (soon
 * after, where the browser cannot say); returns a cancel function.
 */
export function whenIdle(work: () => void, timeout?: number): () => void {
  return requestIdle(() => work(), timeout);
}

/**
 * Runs `step(0)` to `step(count - 1)` in order in the page's idle moments. A step runs only in a
 * moment with at least as much time left as the longest step so far took (or a whole idle moment,
 * for steps longer than that), so the steps do not make frames late while the page is busy, such
 * as during a scroll. Returns a cancel function.
 */
export function idleSteps(
  count: number,
  step: (index: number) => void,
  request: IdleRequest = requestIdle,
): () => void {
  let next = 0;
  let longest = 0;
  let cancel: (() => void) | null = null;
  const work = (deadline: IdleDeadline) => {
    cancel = null;
    while (next < count && deadline.timeRemaining() >= Math.min(longest, LONGEST_IDLE_MS * 0.8)) {
      const started = performance.now();
      step(next++);
      longest = Math.max(longest, performance.now() - started);
    }
    if (next < count) cancel = request(work);
  };
  if (count > 0) cancel = request(work);
  return () => {
    cancel?.();
    cancel = null;
    next = count;
  };
}

/**
 * Runs `work` in a task of its own once the next frame has been drawn, so that none of it lands in
 * that frame; returns a cancel function.
 */
export function afterFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

interface Scheduler {
  yield?: () => Promise<void>;
}

/**
 * Hands the main thread back to the browser for a moment and resolves in a new task: through
 * `scheduler.yield()`, which keeps the caller ahead of other tasks, or a `MessageChannel` message,
 * which is not held back like a timer.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
