import type { ListenerHandle } from '../ports';

/** Adds a DOM listener and hands back a handle that removes it. */
export function domListener<K extends keyof DocumentEventMap>(
  target: Document,
  type: K,
  fn: (e: DocumentEventMap[K]) => void,
): ListenerHandle {
  target.addEventListener(type, fn);
  return { remove: () => target.removeEventListener(type, fn) };
}

/** A set of callbacks whose registrations come back as handles. */
export class Callbacks<A extends unknown[]> {
  private readonly cbs = new Set<(...a: A) => void>();

  add(cb: (...a: A) => void): ListenerHandle {
    // A wrapper per registration, so that registering the same function twice gives two removable entries.
    const entry = (...a: A) => cb(...a);
    this.cbs.add(entry);
    return { remove: () => void this.cbs.delete(entry) };
  }

  fire(...a: A): void {
    for (const cb of [...this.cbs]) cb(...a);
  }

  clear(): void {
    this.cbs.clear();
  }
}
