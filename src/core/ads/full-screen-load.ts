import type { AdError, AdLoadCallback, FullScreenAd } from '../../platform/mobile-ads';

/** How one bounded full-screen load ended. */
export type FullScreenLoadOutcome<A> =
  | { readonly kind: 'loaded'; readonly ad: A }
  | { readonly kind: 'failed'; readonly error: AdError }
  | { readonly kind: 'timeout_or_exception'; readonly error: unknown };

/**
 * Starts one SDK load and waits for its first answer, at most `timeoutMs`. An ad the SDK
 * delivers after the wait has ended is disposed at once, so nothing late is ever kept.
 */
export function boundedFullScreenLoad<A extends FullScreenAd>(
  start: (callback: AdLoadCallback<A>) => void,
  timeoutMs: number,
): Promise<FullScreenLoadOutcome<A>> {
  return new Promise((resolve) => {
    let ended = false;
    const end = (outcome: FullScreenLoadOutcome<A>) => {
      if (ended) {
        if (outcome.kind === 'loaded') outcome.ad.dispose();
        return;
      }
      ended = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const timer = setTimeout(
      () => end({ kind: 'timeout_or_exception', error: new Error('Load timed out') }),
      timeoutMs,
    );
    try {
      start({
        onLoaded: (ad) => end({ kind: 'loaded', ad }),
        onFailed: (error) => end({ kind: 'failed', error }),
      });
    } catch (error) {
      end({ kind: 'timeout_or_exception', error });
    }
  });
}
