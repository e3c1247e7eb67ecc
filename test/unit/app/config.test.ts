import { describe, expect, it } from 'vitest';
import { createConfig } from '../../../src/app/config';

describe('test hooks', () => {
  it.each<[string | undefined, string | undefined, boolean]>([
    ['demo', '1', true],
    ['test', '1', true],
    ['demo', undefined, false],
    // A release never carries them, even when the environment asks for them.
    ['production', '1', false],
    ['production', undefined, false],
  ])('mode %s with VITE_TEST_HOOKS=%s: %s', (MODE, VITE_TEST_HOOKS, on) => {
    expect(createConfig({ MODE, VITE_TEST_HOOKS }).test_hooks).toBe(on);
  });
});
