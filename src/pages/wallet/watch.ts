import type { TimerId, Timers } from '../../app/context';

/** The in-app browser window the watch reads (the part of the port's session it needs). */
export interface WatchedPage {
  onPageLoad(cb: (e: { url: string }) => void): { remove(): void };
  onExit(cb: () => void): { remove(): void };
  executeScript(opts: { code: string }): Promise<{ result: unknown }>;
}

/** The scripts run in the gateway's pages: constant texts, nothing from the service goes into them. */
export const CLEAR_STATUS = "localStorage.setItem('status', '')";
export const READ_STATUS =
  "(function () { var s = localStorage.getItem('status'); return s === null ? '' : String(s).slice(0, 64); })()";
export const REMOVE_STATUS = "localStorage.removeItem('status')";

export const POLL_MS = 250;
/**
 * How long the watch waits for a result: then it ends as a failed enrolment. The time counts whatever the
 * window shows, the gateway's own pages (which the app cannot read) included.
 */
export const CEILING_MS = 10 * 60_000;
/** The result the watch hands on when the ceiling is reached. */
export const NO_RESULT = 'SIN-RESULTADO';

/** The `status` a read gave: a text (some browsers hand results back in a one-item list), else waiting. */
export function readStatus(result: unknown): string {
  const value = Array.isArray(result) ? result[0] : result;
  return typeof value === 'string' ? value : '';
}

/**
 * Watches a card enrolment in the in-app browser. At every page load the page's `status` is cleared and one
 * chained poll reads it every 250 ms; a script call is never started while another is running. The first
 * non-empty `status` ends the watch and is handed to `onResult` (once); the window closing first ends it with
 * `onClosed`; ten minutes without either end it with `onResult(NO_RESULT)`. `dispose` ends it silently (the
 * screen was left).
 */
export class EnrolmentWatch {
  private done = false;
  private running = false;
  private clearPending = false;
  private timer: TimerId | undefined;
  private readonly ceiling: TimerId;
  private readonly handles: Array<{ remove(): void }>;

  constructor(
    private readonly page: WatchedPage,
    private readonly timers: Timers,
    private readonly onResult: (status: string) => void,
    private readonly onClosed: () => void,
  ) {
    this.handles = [
      page.onPageLoad(() => this.pageLoaded()),
      page.onExit(() => {
        if (this.stop()) this.onClosed();
      }),
    ];
    this.ceiling = timers.setTimeout(() => {
      if (this.stop()) this.onResult(NO_RESULT);
    }, CEILING_MS);
  }

  /** True until a result was read, the window closed or the watch was disposed. */
  get watching(): boolean {
    return !this.done;
  }

  dispose(): void {
    this.stop();
  }

  private pageLoaded(): void {
    if (this.done) return;
    this.clearPending = true;
    this.cancelTimer();
    void this.step();
  }

  private async step(): Promise<void> {
    if (this.done || this.running) return;
    this.running = true;
    const clearing = this.clearPending;
    this.clearPending = false;
    let result: unknown = null;
    try {
      ({ result } = await this.page.executeScript({ code: clearing ? CLEAR_STATUS : READ_STATUS }));
    } catch {
      // A page that cannot be scripted reads as still waiting.
    }
    this.running = false;
    if (this.done) return;
    const status = clearing ? '' : readStatus(result);
    if (status !== '') {
      if (this.stop()) this.onResult(status);
      return;
    }
    // A page that loaded while the script ran is cleared at once; otherwise the next read comes in 250 ms.
    if (this.clearPending) void this.step();
    else this.timer = this.timers.setTimeout(() => void this.step(), POLL_MS);
  }

  /** Ends the watch; true only for the call that ended it. */
  private stop(): boolean {
    if (this.done) return false;
    this.done = true;
    this.cancelTimer();
    this.timers.clear(this.ceiling);
    for (const h of this.handles.splice(0)) h.remove();
    return true;
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
  }
}
