import type { BiometricPort } from '../ports';

/** A browser offers no face or fingerprint check to a page like this one. */
export function webBiometric(): BiometricPort {
  return {
    async check() {
      return { kind: null };
    },
    async confirm() {
      return { confirmed: false };
    },
  };
}
