import { AndroidBiometryStrength, BiometricAuth, BiometryType } from '@aparajita/capacitor-biometric-auth';
import type { BiometricKind, BiometricPort } from '../ports';

/**
 * The biometry the confirmation will use, from the types the plugin reports. iOS names the one enrolled kind
 * (Face ID or Touch ID). Android names the sensors the phone has, enrolled or not, so a fingerprint sensor wins:
 * fingerprint sensors are of the strong class the confirmation asks for, while face unlock mostly is not, and the
 * strong prompt then takes the finger. A face alone is named only when it is the phone's one sensor.
 */
export function kindOf(types: readonly BiometryType[]): BiometricKind | null {
  if (types.includes(BiometryType.faceId)) return 'face';
  if (types.includes(BiometryType.touchId)) return 'fingerprint';
  if (types.includes(BiometryType.fingerprintAuthentication)) return 'fingerprint';
  if (types.length === 1 && types[0] === BiometryType.faceAuthentication) return 'face';
  return null;
}

/**
 * Face ID / Touch ID and Android's biometric prompt. Only a strong biometric counts on Android, and the phone's
 * passcode is never offered instead: the check stands for the member's password. The offer (`check`) asks for the
 * same strength as the confirmation, so nothing is offered that the confirmation would then refuse.
 */
export function nativeBiometric(): BiometricPort {
  return {
    async check() {
      try {
        const r = await BiometricAuth.checkBiometry();
        // Android's `isAvailable` is the weak class; iOS reports both the same.
        if (!r.strongBiometryIsAvailable) return { kind: null };
        const types = Array.isArray(r.biometryTypes) ? r.biometryTypes : [];
        return { kind: kindOf(types.length ? types : [r.biometryType]) };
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
