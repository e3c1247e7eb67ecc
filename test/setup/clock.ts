import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Every unit test runs at 22:30 of today in Santiago (the zone is set in the config), when the day there and
 * the day in UTC differ: a day taken in UTC instead of the phone's own shows as the wrong day. The clock goes
 * on running from there; a test's own fake timers take over from it.
 */
const evening = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 22, 30, 0, 0);
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true, now: evening() });
});

afterEach(() => {
  vi.useRealTimers();
});
