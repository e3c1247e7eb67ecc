/*
 * Vibrates where the browser supports it, and otherwise resolves without doing anything.
 */
import type { HapticsPort } from '../ports';

export function webHaptics(): HapticsPort {
  return {
    async vibrate({ duration }) {
      navigator.vibrate?.(duration);
    },
  };
}
