/*
 * Checks that a start address carrying the scan shortcut is reported once as a `scan` action and
 * then replaced by the same address without it.
 */
import { describe, expect, it } from 'vitest';
import { webLaunch } from '../../../src/platform/web/launch';

describe('the web app shortcut "Escanear QR"', () => {
  // Only the `accion` parameter is removed, so `x=1` survives. Without the shortcut `replace` is
  // not called, and `url` stays undefined.
  it.each([
    ['https://app.test/?accion=escanear-qr', true, 'https://app.test/'],
    ['https://app.test/sub/?x=1&accion=escanear-qr', true, 'https://app.test/sub/?x=1'],
    ['https://app.test/?accion=otra', false, undefined],
    ['https://app.test/', false, undefined],
  ])('a start at %s reports a scan: %s', async (href, scans, replaced) => {
    let url: string | undefined;
    const port = webLaunch({ href, replace: (u) => (url = u) });
    const heard: string[] = [];
    port.onAction((e) => heard.push(e.action));
    // A later registration (the shell started again) hears nothing more.
    port.onAction((e) => heard.push(`again ${e.action}`));
    await Promise.resolve();
    expect(heard).toEqual(scans ? ['scan'] : []);
    expect(url).toBe(replaced);
  });
});
