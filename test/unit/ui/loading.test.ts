// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingLayer, PRELOADER_FADE_MS } from '../../../src/ui/loading';
import { DialogQueue } from '../../../src/ui/queue';

describe('preloader layer', () => {
  let root: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    root = document.createElement('div');
    document.body.append(root);
  });
  afterEach(() => {
    root.remove();
    vi.useRealTimers();
  });
  const box = () => root.querySelector('.dialog-preloader') as HTMLElement;

  it('closes at once when closed before it fades in, after its fade otherwise, and is built only once', () => {
    const layer = new LoadingLayer(root);
    const closed = vi.fn();
    layer.open(closed).close();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(box().classList.contains('modal-in')).toBe(false);

    const later = vi.fn();
    const shown = layer.open(later);
    expect(box().classList.contains('modal-in')).toBe(true);
    expect(box().getAttribute('role')).toBe('progressbar');
    expect(box().getAttribute('aria-label')).toBe('Cargando...');
    vi.advanceTimersByTime(500);
    shown.close();
    shown.close();
    expect(box().classList.contains('modal-out')).toBe(true);
    expect(later).not.toHaveBeenCalled();
    vi.advanceTimersByTime(PRELOADER_FADE_MS);
    expect(later).toHaveBeenCalledTimes(1);
    expect(box().className).toBe('loading-box dialog-preloader');
    expect(root.querySelectorAll('.loading-layer')).toHaveLength(1);
  });

  it('holds the dialog behind it in the queue until it has faded away', () => {
    const layer = new LoadingLayer(root);
    const queue = new DialogQueue();
    const order: string[] = [];
    const preloader = queue.open((done) =>
      layer.open(() => {
        order.push('preloader closed');
        done();
      }),
    );
    queue.open(() => {
      order.push('alert shown');
      return { close() {} };
    });
    vi.advanceTimersByTime(300);
    preloader.close();
    expect(order).toEqual([]);
    vi.advanceTimersByTime(PRELOADER_FADE_MS);
    expect(order).toEqual(['preloader closed', 'alert shown']);
  });
});
