// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webShare } from '../../../src/platform/web/share';
import { VIDEO_ERRORS, webVideo } from '../../../src/platform/web/video';

/**
 * Gives play() a turn to put its player into the page before a test looks for it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Both lookups are functions because the player comes and goes during a test; they give null or
 * undefined-free answers only while asked, so each call sees the page as it is now.
 */
const player = () => document.querySelector<HTMLElement>('.video-player');
const video = () => document.querySelector<HTMLVideoElement>('video');

afterEach(() => {
  document.body.innerHTML = '';
});

describe('share', () => {
  it('downloads the text under its name and type, then lets the file address go', async () => {
    // Switched on before save(), so that the delayed release of the file address is scheduled on
    // the fake clock.
    vi.useFakeTimers();
    const created: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      created.push(b as Blob);
      return 'blob:contrato';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicks: Array<{ href: string; download: string; inPage: boolean }> = [];
    // Notes whether the link was in the page at the moment of the click, which cannot be seen
    // later because it is removed again.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download, inPage: this.isConnected });
    });
    const out = await webShare().save({
      name: 'contrato.pdf',
      mimeType: 'application/pdf',
      text: '%PDF-1.4 ñ',
    });
    expect(out).toEqual({ saved: true });
    expect(clicks).toEqual([{ href: 'blob:contrato', download: 'contrato.pdf', inPage: true }]);
    expect(created[0]?.type).toBe('application/pdf');
    expect(await created[0]?.text()).toBe('%PDF-1.4 ñ');
    expect(document.querySelector('a')).toBeNull();
    // The address must outlive save() itself: released too early, it could be gone before the
    // browser has fetched the file.
    expect(revoke).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:contrato');
    vi.useRealTimers();
  });

  // The failure comes back as a result and not as a rejected promise, so callers have to look at
  // "saved".
  it('a browser that cannot build the file reports it unsaved', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('no blobs');
    });
    expect(await webShare().save({ name: 'a.txt', mimeType: 'text/plain', text: 'x' })).toEqual({
      saved: false,
    });
  });
});

describe('video', () => {
  // Besides http and other schemes, a relative name and an empty text are refused, and no player
  // is ever drawn for them.
  it.each([
    ['http://videos.example.cl/clase.mp4'],
    ['ftp://videos.example.cl/clase.mp4'],
    ['javascript:alert(1)'],
    ['clase.mp4'],
    [''],
  ])('%j is refused without showing anything', async (url) => {
    expect(await webVideo().play({ url })).toEqual({ error: VIDEO_ERRORS.insecure });
    expect(player()).toBeNull();
  });

  // Each row gives a way of closing and the error expected, null meaning a normal end. The actions
  // are functions because the player does not exist yet when the table is built.
  it.each<[string, () => void, string | null]>([
    [
      'Cerrar',
      () => [...document.querySelectorAll('button')].find((b) => b.textContent === 'Cerrar')?.click(),
      null,
    ],
    ['the end of the video', () => video()?.dispatchEvent(new Event('ended')), null],
    [
      'Escape',
      () => player()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      null,
    ],
    ['a video that cannot load', () => video()?.dispatchEvent(new Event('error')), VIDEO_ERRORS.load],
  ])('plays full screen with controls; %s closes it and frees the source', async (_, act, error) => {
    const play = webVideo().play({ url: 'https://videos.example.cl/clase.mp4' });
    await tick();
    expect(player()?.getAttribute('role')).toBe('dialog');
    expect(video()?.controls).toBe(true);
    expect(video()?.getAttribute('src')).toBe('https://videos.example.cl/clase.mp4');
    // Kept before closing, since the element can no longer be looked up afterwards and its src
    // still has to be checked.
    const el = video();
    act();
    expect(await play).toEqual({ error });
    expect(player()).toBeNull();
    expect(el?.hasAttribute('src')).toBe(false);
  });

  it('an error after playing began only closes; the demo may play over http on this machine', async () => {
    const play = webVideo().play({ url: 'http://localhost:8100/v/clase.mp4' });
    await tick();
    // The order decides the outcome: an error with no "playing" before it gives VIDEO_ERRORS.load,
    // as in the table above, while after it the same event ends with null.
    video()?.dispatchEvent(new Event('playing'));
    video()?.dispatchEvent(new Event('error'));
    expect(await play).toEqual({ error: null });
  });

  it('the owner leaving closes it', async () => {
    const c = new AbortController();
    const play = webVideo().play({ url: 'https://videos.example.cl/clase.mp4', signal: c.signal });
    await tick();
    // An abort resolves the promise with no error instead of rejecting it.
    c.abort();
    expect(await play).toEqual({ error: null });
    expect(player()).toBeNull();
  });
});
