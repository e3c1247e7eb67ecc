/*
 * Checks the rule that a path is registered once, first with a small endpoint and then with the
 * real area modules, and the shared helpers that normalise runs and write dates.
 */
import { describe, expect, it } from 'vitest';
import { registerAll } from './endpoints';
import { Api, cleanRun, serviceDate } from './protocol';
import { createDemo } from './server';
import { DemoState } from './state';

const ok = () => ({ status: 200 });

describe('endpoint registration', () => {
  // Each row repeats the path with another kind or need, since the path alone decides what counts
  // as a duplicate.
  it.each<[string, (api: Api) => void]>([
    ['the same kind', (api) => api.q('getPlans', 'member', ok)],
    ['another kind', (api) => api.t('getPlans', 'service', ok)],
    ['a form', (api) => api.f('getPlans', 'any', ok)],
  ])('a second registration of a path throws, with %s', (_, again) => {
    const api = new Api(new DemoState());
    api.q('getPlans', 'member', ok);
    expect(() => again(api)).toThrow('demo endpoint "getPlans" is registered twice');
  });

  it('the area modules register each path once, so the service starts', () => {
    const api = new Api(new DemoState());
    expect(() => registerAll(api)).not.toThrow();
    expect(api.endpoints.size).toBeGreaterThan(0);
    // Registering again on the same `Api` must fail, which shows the modules do pass through the
    // duplicate check.
    expect(() => registerAll(api)).toThrow(/registered twice/);
    expect(() => createDemo({ serviceToken: 't' })).not.toThrow();
  });
});

describe('shared readers', () => {
  it.each([
    ['12.345.678-5', '123456785'],
    [' 9.876.543-K ', '9876543k'],
    ['11111111-1', '111111111'],
  ])('cleanRun(%j) is %j', (run, clean) => {
    expect(cleanRun(run)).toBe(clean);
  });

  it('dates are written dd-mm-yyyy from the local date', () => {
    // Months count from 0, so 0 is January. Both dates use local parts at the edges of a day,
    // where a UTC reading could give a neighbouring date.
    expect(serviceDate(new Date(2026, 0, 5, 23, 59))).toBe('05-01-2026');
    expect(serviceDate(new Date(2026, 11, 31, 0, 0))).toBe('31-12-2026');
  });
});
