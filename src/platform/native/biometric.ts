import { AndroidBiometryStrength, BiometricAuth, BiometryType } from '@aparajita/capacitor-biometric-auth';
import type { BiometricKind, BiometricPort } from '../ports';

const FACE = new Set([BiometryType.faceId, BiometryType.faceAuthentication]);
const FINGER = new Set([BiometryType.touchId, BiometryType.fingerprintAuthentication]);

/** The phone's enrolled biometry, as the member knows it: the face or the fingerprint. */
export function kindOf(types: readonly BiometryType[]): BiometricKind | null {
  if (types.some((t) => FACE.has(t))) return 'face';
  if (types.some((t) => FINGER.has(t))) return 'fingerprint';
  return null;
}

/**
 * Face ID / Touch ID and Android's biometric prompt. Only a strong biometric counts on Android, and the phone's
 * passcode is never offered instead: the check stands for the member's password.
 */
export function nativeBiometric(): BiometricPort {
  return {
    async check() {
      try {
        const r = await BiometricAuth.checkBiometry();
        if (!r.isAvailable) return { kind: null };
        const types =
          Array.isArray(r.biometryTypes) && r.biometryTypes.length ? r.biometryTypes : [r.biometryType];
        return { kind: kindOf(types) };
      } catch {
        return { kind: null };
      }
    },
    async confirm({ reason, cancelText }) {
      try {
        await BiometricAuth.authenticate({
          reason,
          cancelTitle: cancelText,
          allowDeviceCredential: false,
          androidTitle: 'Vortana',
          androidSubtitle: reason,
          androidConfirmationRequired: false,
          androidBiometryStrength: AndroidBiometryStrength.strong,
        });
        return { confirmed: true };
      } catch {
        return { confirmed: false };
      }
    },
  };
}
