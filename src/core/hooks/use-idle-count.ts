import { useEffect, useState } from 'react';
import { whenIdle } from '#/core/when-idle';

/** Items drawn at once, enough to fill a phone's screen, and then per idle moment. */
const IDLE_SLICE = 12;

/**
 * How many of a list's `count` items to draw: a screenful (or `first`) at once, then a slice more in
 * each idle moment, so that a long list is built in short tasks rather than one that holds the
 * page. What has been drawn stays drawn when the list changes.
 */
export function useIdleCount(count: number, first = IDLE_SLICE): number {
  const [drawn, setDrawn] = useState(() => Math.max(IDLE_SLICE, first));
  useEffect(() => {
    if (drawn >= count) return;
    return whenIdle(() => setDrawn((n) => n + IDLE_SLICE));
  }, [drawn, count]);
  return Math.min(count, drawn);
}
