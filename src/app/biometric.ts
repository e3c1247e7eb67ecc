import { html, type TemplateResult } from 'lit-html';
import type { BiometricKind, PlatformName } from '../platform/ports';
import { decodeLatin1 } from '../util/base64';
import { exclusive } from '../util/exclusive';
import type { PageContext } from './context';

/** What the system asks beside the face or the fingerprint. */
export const BIOMETRIC_REASON = 'Confirma con tu clave guardada.';

/** The button's text, in the platform's own words; null where nothing is offered. */
export function biometricLabel(kind: BiometricKind | null, platform: PlatformName): string | null {
  if (kind === null || platform === 'web') return null;
  if (platform === 'ios') return kind === 'face' ? 'Usar Face ID' : 'Usar Touch ID';
  return kind === 'face' ? 'Usar desbloqueo facial' : 'Usar huella';
}

/** The face or fingerprint shortcut of a PIN dialog. */
export interface PinBiometrics {
  /** "Usar Face ID", "Usar huella"… */
  readonly label: string;
  /**
   * Asks for the face or the fingerprint; resolves the member's stored password, to be sent as the PIN exactly as
   * if typed, or null when the check failed or was cancelled (the dialog then stays as it is).
   */
  confirm(): Promise<string | null>;
}

/**
 * The shortcut, when this phone offers one: biometrics enrolled and the member's password in the protected store.
 * Null on the web and wherever either is missing.
 */
export async function pinBiometrics(
  ctx: Pick<PageContext, 'device' | 'store'>,
): Promise<PinBiometrics | null> {
  const stored = async () => {
    const pKey = await ctx.store.getPKey().catch(() => null);
    const password = pKey ? decodeLatin1(pKey) : '';
    return password === '' ? null : password;
  };
  const { kind } = await ctx.device.biometric.check().catch(() => ({ kind: null }));
  const label = biometricLabel(kind, ctx.device.platform);
  if (label === null || (await stored()) === null) return null;
  return {
    label,
    async confirm() {
      const { confirmed } = await ctx.device.biometric
        .confirm({ reason: BIOMETRIC_REASON, cancelText: 'Cancelar' })
        .catch(() => ({ confirmed: false }));
      return confirmed ? stored() : null;
    },
  };
}

const taps = new WeakMap<PinBiometrics, (done: (pin: string) => void) => Promise<void>>();

/**
 * The dialog's button: nothing without an offer; a second tap while the check runs does nothing. `onPin` receives
 * the stored password after a successful check.
 */
export function biometricButton(
  offer: PinBiometrics | null,
  onPin: (pin: string) => void,
): TemplateResult | null {
  if (!offer) return null;
  let tap = taps.get(offer);
  if (!tap) {
    // One guard per offer, so that a render during the check does not open a second one.
    tap = exclusive(async (done: (pin: string) => void) => {
      const pin = await offer.confirm();
      if (pin !== null) done(pin);
    });
    taps.set(offer, tap);
  }
  const run = tap;
  return html`<button type="button" class="pin-biometric" @click=${() => void run(onPin)}>${offer.label}</button>`;
}
