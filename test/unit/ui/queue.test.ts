import { describe, expect, it } from 'vitest';
import { DialogQueue } from '../../../src/ui/queue';

/** A queue whose dialogs log when they show and close, and close when the test says. */
function setup() {
  const queue = new DialogQueue();
  const log: string[] = [];
  const open: Record<string, () => void> = {};
  const show = (name: string, opts: { throws?: boolean } = {}) =>
    queue.open((done) => {
      log.push(`show ${name}`);
      // The attempt is logged before the error, and no closer is stored, so a failed dialog leaves
      // a "show" without a "close".
      if (opts.throws) throw new Error('cannot show');
      open[name] = () => {
        log.push(`close ${name}`);
        done();
      };
      return { close: () => open[name]?.() };
    });
  return { queue, log, open, show };
}

describe('dialog queue', () => {
  it('shows one dialog at a time, the waiting ones in the order they were opened', async () => {
    const { queue, log, open, show } = setup();
    const a = show('a');
    const b = show('b');
    const c = show('c');
    expect(log).toEqual(['show a']);
    // The size counts the dialog showing as well as the two waiting.
    expect(queue.size).toBe(3);
    expect([a.isShowing(), b.isShowing(), c.isShowing()]).toEqual([true, false, false]);
    open.a?.();
    await a.closed;
    expect(log).toEqual(['show a', 'close a', 'show b']);
    open.b?.();
    // The closer for c exists only once c has been shown, so this works without waiting only
    // because closing b showed it at once.
    open.c?.();
    await c.closed;
    expect(log).toEqual(['show a', 'close a', 'show b', 'close b', 'show c', 'close c']);
    expect(queue.size).toBe(0);
  });

  it('a waiting dialog closed before its turn is never shown; the others keep their order', async () => {
    const { log, open, show } = setup();
    show('a');
    const b = show('b');
    show('c');
    b.close();
    await b.closed;
    // Closing a second time must do nothing, even though the dialog has already left the queue.
    b.close();
    open.a?.();
    expect(log).toEqual(['show a', 'close a', 'show c']);
  });

  it('closeShowing closes the one showing; a dialog that fails to show gives way to the next', () => {
    const { queue, log, show } = setup();
    show('a');
    show('b', { throws: true });
    show('c');
    queue.closeShowing();
    expect(log).toEqual(['show a', 'close a', 'show b', 'show c']);
    // Only c is left: a was closed, and b was dropped when it failed to show.
    expect(queue.size).toBe(1);
  });

  it('the answer is told on the tap; the next dialog waits until the answered one is gone', async () => {
    const queue = new DialogQueue();
    const log: string[] = [];
    const gone: Record<string, () => void> = {};
    const show = (name: string) =>
      queue.open((done, answered) => {
        log.push(`show ${name}`);
        gone[name] = done;
        return {
          close: () => {
            log.push(`answer ${name}`);
            answered();
          },
        };
      });
    const a = show('a');
    const b = show('b');
    void a.closed.then(() => log.push('a told'));
    a.close();
    await Promise.resolve();
    expect(log).toEqual(['show a', 'answer a', 'a told']);
    expect(a.isShowing()).toBe(true);
    gone.a?.();
    await a.closed;
    expect(log).toEqual(['show a', 'answer a', 'a told', 'show b']);
    expect(b.isShowing()).toBe(true);
  });

  it('a dialog opened while the last one closes waits for it', () => {
    const { log, open, show } = setup();
    show('a');
    const closeA = open.a as () => void;
    // The replaced closer opens b while a is still showing. b must then wait until a has reported
    // itself closed, and not appear on top of it.
    open.a = () => {
      show('b');
      closeA();
    };
    open.a();
    expect(log).toEqual(['show a', 'close a', 'show b']);
  });
});
