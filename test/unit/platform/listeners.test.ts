// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webBrowser } from '../../../src/platform/web/browser';
import { webSystem } from '../../../src/platform/web/system';
import { FakePlatform } from '../../fakes/platform';

/**
 * The value is defined on the document itself and hides the built-in one. Without configurable the
 * second call would throw, since a fixed property cannot be given another value. The event is sent
 * by hand, after the value, because defining the property fires nothing.
 */
const setVisibility = (state: 'visible' | 'hidden') => {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};

// Clears frames a test left behind, so that the next querySelector cannot find an old one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('system listeners', () => {
  it('resume fires when the page shows again, until its handle is removed', () => {
    const cb = vi.fn();
    const handle = webSystem().onResume(cb);
    setVisibility('hidden');
    setVisibility('visible');
    // One call after both changes: hiding the page does not count as a resume.
    expect(cb).toHaveBeenCalledOnce();
    handle.remove();
    // Removing twice is allowed and changes nothing.
    handle.remove();
    setVisibility('visible');
    expect(cb).toHaveBeenCalledOnce();
  });
});

describe('in-app browser', () => {
  it('opens an address in a frame; closing fires exit once, removes the frame and drops the listeners', async () => {
    const { session } = await webBrowser().openInApp({ url: 'about:blank#inicio' });
    const frame = document.querySelector<HTMLIFrameElement>('.inapp-browser iframe');
    expect(frame?.getAttribute('src')).toBe('about:blank#inicio');
    const loads: string[] = [];
    const exits = vi.fn();
    const removed = vi.fn();
    session.onPageLoad((e) => loads.push(e.url));
    session.onExit(exits);
    // Registered and dropped at once, to show that a handle removes its own listener and leaves
    // the other exit listener in place.
    session.onExit(removed).remove();
    await session.close();
    await session.close();
    expect(exits).toHaveBeenCalledOnce();
    expect(removed).not.toHaveBeenCalled();
    expect(document.querySelector('.inapp-browser')).toBeNull();
    // The frame is already out of the page, but the variable still holds it, so a late load can be
    // sent to check that nobody is told.
    frame?.dispatchEvent(new Event('load'));
    expect(loads).toEqual([]);
  });

  it('posts a form into its frame: fields in order, the form gone once sent', async () => {
    const posted: Array<{ action: string; method: string; target: string; fields: string[][] }> = [];
    // Stands in for the real submit, which would navigate. It is a function and not an arrow
    // because it needs the form as "this", and it copies the fields at once since the form is gone
    // afterwards.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      posted.push({
        action: this.action,
        method: this.method,
        target: this.target,
        fields: [...this.querySelectorAll('input')].map((i) => [i.type, i.name, i.value]),
      });
    });
    const { session } = await webBrowser().openInApp({
      form: {
        action: 'https://pago.example.cl/webpay',
        fields: [
          ['token_ws', 'T1'],
          ['monto', '15.990 & más'],
        ],
      },
    });
    const frame = document.querySelector<HTMLIFrameElement>('.inapp-browser iframe');
    expect(posted).toEqual([
      {
        action: 'https://pago.example.cl/webpay',
        method: 'post',
        target: frame?.name,
        fields: [
          ['hidden', 'token_ws', 'T1'],
          ['hidden', 'monto', '15.990 & más'],
        ],
      },
    ]);
    expect(frame?.name).toMatch(/^inapp-browser-\d+$/);
    expect(document.querySelector('form')).toBeNull();
    await session.close();
  });
});

describe('the fake platform', () => {
  it('drives an in-app session and lists the registrations still live', async () => {
    const p = new FakePlatform();
    const resume = p.system.onResume(() => {});
    const { session } = await p.browser.openInApp({
      form: { action: 'https://pago.test/p', fields: [['a', '1']] },
    });
    const loads: string[] = [];
    const exits = vi.fn();
    session.onPageLoad((e) => loads.push(e.url));
    session.onExit(exits);
    // Sorted, so the order of registration does not matter.
    expect(p.openListeners().sort()).toEqual(['browser.onExit', 'browser.onPageLoad', 'system.onResume']);
    p.browser.last.emitLoad('https://pago.test/ok');
    p.browser.last.nextScriptResult('pagado');
    expect(await session.executeScript({ code: 'document.title' })).toEqual({ result: 'pagado' });
    // A scripted result serves one call only; the next one gets null.
    expect(await session.executeScript({ code: 'x' })).toEqual({ result: null });
    p.browser.last.exit();
    p.browser.last.exit();
    expect(loads).toEqual(['https://pago.test/ok']);
    expect(exits).toHaveBeenCalledOnce();
    expect(p.browser.last.scripts).toEqual(['document.title', 'x']);
    // The exit drops the session's listeners without their handles being used, while the resume
    // listener stays until its own handle is removed.
    expect(p.browser.last.listening).toBe(false);
    resume.remove();
    expect(p.openListeners()).toEqual([]);
  });
});
