/*
 * Serves `devicePixelRatio` to components as an external store: the snapshot reads the live value,
 * and a resolution query's change event prompts a new read.
 */
import { useSyncExternalStore } from 'react';

function subscribeToPixelRatio(onChange: () => void): () => void {
  const query = matchMedia(`(resolution: ${devicePixelRatio}dppx)`);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** The device's pixels per CSS pixel, following changes. */
export function useDevicePixelRatio(): number {
  return useSyncExternalStore(subscribeToPixelRatio, () => devicePixelRatio);
}
