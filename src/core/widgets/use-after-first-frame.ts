import { useEffect, useState } from 'react';

/**
 * False while the caller's first frame is being drawn, then true: what the caller draws only once
 * this is true is left out of that frame and joins in the one after it, so the first frame costs
 * less style and layout and is painted sooner.
 */
export function useAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    // Effects run once the first frame is drawn; a frame callback, before the next one is.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return shown;
}
