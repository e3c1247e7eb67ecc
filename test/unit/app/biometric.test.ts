// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { BIOMETRIC_REASON, biometricButton, pinBiometrics } from '../../../src/app/biometric';
import type { BiometricKind, PlatformName } from '../../../src/platform/ports';
import { Driver, SIGNED_IN, settle } from '../../driver';

/**
 * These cases check when the PIN dialog offers a face or fingerprint shortcut and what a check
 * hands back. A helper launches a signed-in app with a chosen platform, sensor kind and stored
 * password, then asks for the offer. The sensor's answers are queued beforehand and used up one
 * per check.
 */
const b64 = (s: string) => Buffer.from(s, 'latin1').toString('base64');

async function offer(platform: PlatformName, kind: BiometricKind | null, password: string | null) {
  // A null password leaves the key out altogether, which stands for a member with nothing stored
  // to hand over.
  const d = new Driver({ platform, store: SIGNED_IN, ...(password === null ? {} : { pKey: b64(password) }) });
  d.platform.biometric.kind = kind;
  await d.launch();
  return { d, offer: await pinBiometrics(d.shell) };
}

describe('the PIN dialog’s face or fingerprint shortcut', () => {
  // The label depends on both platform and sensor. No sensor, no stored password, or the web
  // platform each mean no offer, even when the other conditions hold.
  it.each([
    ['ios', 'face', 'clave123', 'Usar Face ID'],
    ['ios', 'fingerprint', 'clave123', 'Usar Touch ID'],
    ['android', 'fingerprint', 'clave123', 'Usar huella'],
    ['android', 'face', 'clave123', 'Usar desbloqueo facial'],
    ['android', null, 'clave123', null],
    ['android', 'fingerprint', null, null],
    ['web', 'fingerprint', 'clave123', null],
  ] as const)('%s with %s and password %j offers %j', async (platform, kind, password, label) => {
    expect((await offer(platform, kind, password)).offer?.label ?? null).toBe(label);
  });

  it('a successful check gives the stored password, exactly as typed; a failed or cancelled one gives nothing', async () => {
    const { d, offer: o } = await offer('ios', 'face', 'mi clave ñ');
    d.platform.biometric.nextAnswer(true, false);
    expect(await o?.confirm()).toBe('mi clave ñ');
    expect(await o?.confirm()).toBeNull();
    expect(d.platform.biometric.asked).toEqual([
      { reason: BIOMETRIC_REASON, cancelText: 'Cancelar' },
      { reason: BIOMETRIC_REASON, cancelText: 'Cancelar' },
    ]);
  });

  it('the button sends the PIN once per successful check, and a second tap during the check does nothing', async () => {
    const { d, offer: o } = await offer('android', 'fingerprint', 'clave123');
    const pins: string[] = [];
    const el = document.createElement('div');
    render(
      biometricButton(o, (pin) => pins.push(pin)),
      el,
    );
    // Rendering without an offer has to work too; this call passes as long as it does not throw.
    render(
      biometricButton(null, () => {}),
      document.createElement('div'),
    );
    const button = el.querySelector('button') as HTMLButtonElement;
    expect(button.textContent).toBe('Usar huella');
    d.platform.biometric.nextAnswer(true, false);
    button.click();
    // The first check has not settled yet, so this tap must not start another. The tap after
    // settling does start one, which takes the queued failure: two checks asked, one PIN sent.
    button.click();
    await settle();
    button.click();
    await settle();
    expect(pins).toEqual(['clave123']);
    expect(d.platform.biometric.asked).toHaveLength(2);
  });
});
