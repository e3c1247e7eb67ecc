/**
 * A register of the screen components alive right now (carousels, charts, calendars, pickers, popups), so that
 * a leak check can tell what a screen left open. Each component adds itself when it starts and removes itself
 * when it is destroyed; nothing else reads it.
 */
const alive = new Map<number, string>();
let next = 0;

/** Records a live component; the returned handle removes it again (once). */
export function trackLive(kind: string): { release(): void } {
  const id = ++next;
  alive.set(id, kind);
  return {
    release: () => {
      alive.delete(id);
    },
  };
}

/** The components alive now, oldest first, each as "kind#n". */
export function liveComponents(): string[] {
  return [...alive].map(([id, kind]) => `${kind}#${id}`);
}
