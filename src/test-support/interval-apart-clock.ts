import { MIN_REFRESH_INTERVAL_MS } from '#/core/state/content-holder';
import type { Clock } from '#/lib/dates';

/**
 * A clock for content holders in tests that refresh at will: each reading is one minimum refresh
 * interval after the one before, so no refresh ever comes "just" after a download.
 */
export function intervalApartClock(start = new Date(2026, 11, 20, 12, 0)): Clock {
  let ms = start.getTime();
  return () => {
    ms += MIN_REFRESH_INTERVAL_MS;
    return new Date(ms);
  };
}
