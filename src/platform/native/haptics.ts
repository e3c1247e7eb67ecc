/*
 * Vibrates through Capacitor for the duration asked; a rejected vibration still resolves normally.
 */
import { Haptics } from '@capacitor/haptics';
import type { HapticsPort } from '../ports';

export function nativeHaptics(): HapticsPort {
  return {
    async vibrate({ duration }) {
      await Haptics.vibrate({ duration }).catch(() => undefined);
    },
  };
}
