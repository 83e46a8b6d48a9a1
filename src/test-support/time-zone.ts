import { afterAll } from 'vitest';

/** Runs this test file in `zone` (restored afterwards), so local and UTC readings differ. Call at top level. */
export function runInTimeZone(zone: string): void {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
