/**
 * Shows one thing; calls `done` once it is gone, however it was closed, and `answered` (if it has an answer)
 * when it starts to close: the member's tap, before any closing animation.
 */
export type Presenter = (done: () => void, answered: () => void) => { close(): void };

export interface Queued {
  /** Closes the dialog if it is showing, or takes it out of the queue if it is still waiting. */
  close(): void;
  /**
   * Resolves once the dialog has been answered (it starts to close), or has closed, or was taken out of the
   * queue: what the answer leads to need not wait for the closing animation. The next dialog still does.
   */
  readonly closed: Promise<void>;
  readonly isShowing: () => boolean;
}

interface Entry {
  present: Presenter;
  shown?: { close(): void };
  finished: boolean;
  /** Whoever waits on `closed` has been told. */
  told: boolean;
  resolve: () => void;
}

/**
 * One dialog at a time: a dialog opened while another shows waits until that one is gone, and the waiting ones
 * are shown in the order they were opened. The preloader is one of these dialogs.
 */
export class DialogQueue {
  private showing: Entry | undefined;
  private readonly waiting: Entry[] = [];

  open(present: Presenter): Queued {
    let resolve!: () => void;
    const closed = new Promise<void>((r) => {
      resolve = r;
    });
    const entry: Entry = { present, finished: false, told: false, resolve };
    this.waiting.push(entry);
    this.next();
    return {
      close: () => this.close(entry),
      closed,
      isShowing: () => this.showing === entry,
    };
  }

  /** Closes whichever dialog is showing now. */
  closeShowing(): void {
    if (this.showing) this.close(this.showing);
  }

  get size(): number {
    return this.waiting.length + (this.showing ? 1 : 0);
  }

  private close(entry: Entry): void {
    if (entry.finished) return;
    if (entry === this.showing) {
      entry.shown?.close();
      return;
    }
    const at = this.waiting.indexOf(entry);
    if (at >= 0) this.waiting.splice(at, 1);
    this.finish(entry);
  }

  private finish(entry: Entry): void {
    if (entry.finished) return;
    entry.finished = true;
    this.tell(entry);
  }

  private tell(entry: Entry): void {
    if (entry.told) return;
    entry.told = true;
    entry.resolve();
  }

  private next(): void {
    if (this.showing) return;
    const entry = this.waiting.shift();
    if (!entry) return;
    this.showing = entry;
    try {
      entry.shown = entry.present(
        () => this.done(entry),
        () => this.tell(entry),
      );
    } catch {
      this.done(entry);
    }
  }

  private done(entry: Entry): void {
    if (this.showing !== entry) return;
    this.showing = undefined;
    this.finish(entry);
    this.next();
  }
}
