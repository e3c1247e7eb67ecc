/**
 * A capturing `error` listener for a picture or anything holding pictures (a list, a carousel): a picture that
 * fails to load shows `fallback` instead, once, so a missing fallback cannot loop.
 */
export function pictureFallback(fallback: string): { capture: true; handleEvent(e: Event): void } {
  return {
    capture: true,
    handleEvent(e) {
      const img = e.target;
      if (!(img instanceof HTMLImageElement) || img.dataset.fallback !== undefined) return;
      img.dataset.fallback = '';
      img.src = fallback;
    },
  };
}
