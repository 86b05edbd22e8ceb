import { afterAll, beforeAll } from 'vitest';

/** Runs the tests of the calling file in the given time zone and restores the previous one afterwards. */
export function runInTimeZone(zone: string): void {
  const previous = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
