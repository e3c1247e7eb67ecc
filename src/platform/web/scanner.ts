import type { ScannerPort } from '../ports';

export function webScanner(): ScannerPort {
  return {
    async scan() {
      return { cancelled: true, text: '' };
    },
  };
}
