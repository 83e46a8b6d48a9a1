import { useCallback, useSyncExternalStore } from 'react';
import { usePorts } from '#/core/app-context';

/** Whether the platform asks for reduced motion, following changes of the setting. */
export function useReducedMotion(): boolean {
  const { accessibility } = usePorts();
  const subscribe = useCallback(
    (onChange: () => void) => accessibility.onReducedMotionChange(onChange),
    [accessibility],
  );
  return useSyncExternalStore(subscribe, () => accessibility.reducedMotion());
}

/** The extra height of views that grow with the text: 3 × (the size of 14-point text − 14). */
export function textGrowth(textScale: number): number {
  return 3 * (14 * textScale - 14);
}
