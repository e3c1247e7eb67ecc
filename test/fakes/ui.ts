import { html, render } from 'lit-html';
import { DialogQueue } from '../../src/ui/queue';
import {
  APP_NAME,
  CONNECTIVITY_TEXT,
  connectivityTitle,
  type DialogButton,
  type DialogHandle,
  type DialogOptions,
  type PickItem,
  type PopupHandle,
  PRELOADER_TITLE,
  type Ui,
} from '../../src/ui/types';

/** A dialog as the member would see it. */
export interface SeenDialog {
  kind: 'dialog' | 'preloader';
  title: string;
  text: string;
  buttons: string[];
  /** The app's own content, rendered (needs a DOM environment). */
  el?: HTMLElement;
}

interface Live extends SeenDialog {
  press(text: string): void;
  close(): void;
}

/**
 * The screen framework as a recorder: dialogs go through the real queue, so only one shows at a time, and a
 * test reads the one showing and taps its buttons. Toasts, blinks, pickers and popups are recorded too.
 */
export class FakeUi implements Ui {
  private readonly queue = new DialogQueue();
  /** Every dialog in the order it was shown. */
  readonly shown: SeenDialog[] = [];
  private live: Live | undefined;
  readonly toasts: string[] = [];
  readonly blinks: string[] = [];
  readonly popups: Array<{ el: HTMLElement | undefined; open: boolean; close(): void }> = [];
  private pending: Array<{
    items: PickItem[];
    value: string | null;
    resolve: (v: { value: string | null }) => void;
  }> = [];

  /** The dialog showing now, if any. */
  get showing(): SeenDialog | undefined {
    return this.live;
  }

  /** Whether a preloader is showing or waiting. */
  get busy(): boolean {
    return this.live?.kind === 'preloader' || this.preloadersWaiting > 0;
  }

  /** Dialogs showing or waiting. */
  get openCount(): number {
    return this.queue.size;
  }

  private preloadersWaiting = 0;

  /** Taps a button of the showing dialog. */
  tap(text: string): void {
    if (!this.live) throw new Error(`no dialog showing to tap "${text}"`);
    this.live.press(text);
  }

  dialog(opts: DialogOptions): DialogHandle {
    let el: HTMLElement | undefined;
    const update = () => {
      if (el && opts.content) render(opts.content(), el);
    };
    const queued = this.queue.open((done) => {
      if (opts.content && typeof document !== 'undefined') el = document.createElement('div');
      update();
      const close = () => {
        if (el) render(html``, el);
        this.live = undefined;
        done();
      };
      const live: Live = {
        kind: 'dialog',
        title: opts.title ?? APP_NAME,
        text: opts.text ?? '',
        buttons: opts.buttons.map((b) => b.text),
        el,
        press: (text) => {
          const b: DialogButton | undefined = opts.buttons.find((x) => x.text === text);
          if (!b) throw new Error(`no button "${text}" in dialog "${live.text}"`);
          b.onClick?.();
          if (b.close ?? true) close();
        },
        close,
      };
      this.live = live;
      this.shown.push(live);
      return { close };
    });
    return { close: queued.close, update, closed: queued.closed };
  }

  async alert(text: string, opts: { title?: string } = {}): Promise<void> {
    await this.dialog({ title: opts.title, text, buttons: [{ text: 'Aceptar' }] }).closed;
  }

  async confirm(text: string, opts: { title?: string } = {}): Promise<{ confirmed: boolean }> {
    let confirmed = false;
    await this.dialog({
      title: opts.title,
      text,
      buttons: [{ text: 'Cancelar' }, { text: 'Aceptar', onClick: () => (confirmed = true) }],
    }).closed;
    return { confirmed };
  }

  preloader(): { close(): void } {
    this.preloadersWaiting++;
    let counted = true;
    const uncount = () => {
      if (counted) this.preloadersWaiting--;
      counted = false;
    };
    const queued = this.queue.open((done) => {
      uncount();
      const close = () => {
        this.live = undefined;
        done();
      };
      const live: Live = {
        kind: 'preloader',
        title: PRELOADER_TITLE,
        text: '',
        buttons: [],
        press: () => {},
        close,
      };
      this.live = live;
      this.shown.push(live);
      return { close };
    });
    return {
      close: () => {
        uncount();
        queued.close();
      },
    };
  }

  closeShowing(): void {
    this.queue.closeShowing();
  }

  toast(text: string): void {
    this.toasts.push(text);
  }

  connectivityAlert(status: number, reason: string): Promise<void> {
    return this.alert(CONNECTIVITY_TEXT, { title: connectivityTitle(status, reason) });
  }

  pick(opts: { items: PickItem[]; value?: string | null }): Promise<{ value: string | null }> {
    return new Promise((resolve) =>
      this.pending.push({ items: opts.items, value: opts.value ?? null, resolve }),
    );
  }

  /** The items of the picker that is open. */
  get pickerItems(): PickItem[] | undefined {
    return this.pending[0]?.items;
  }

  /** Closes the open picker on `value` (or leaves its value unchanged with undefined). */
  choose(value?: string): void {
    const p = this.pending.shift();
    if (!p) throw new Error('no picker open');
    p.resolve({ value: value === undefined ? (p.value ?? p.items[0]?.value ?? null) : value });
  }

  popup(opts: { content: () => unknown }): PopupHandle {
    const el = typeof document !== 'undefined' ? document.createElement('div') : undefined;
    let resolve!: () => void;
    const closed = new Promise<void>((r) => {
      resolve = r;
    });
    const update = () => {
      if (el) render(opts.content() as never, el);
    };
    update();
    const entry = {
      el,
      open: true,
      close: () => {
        if (!entry.open) return;
        entry.open = false;
        if (el) render(html``, el);
        resolve();
      },
    };
    this.popups.push(entry);
    return { close: entry.close, update, closed };
  }

  blink(id: string): void {
    this.blinks.push(id);
  }

  closeTransient(): void {
    for (const p of this.pending.splice(0)) p.resolve({ value: p.value });
    for (const p of this.popups) p.close();
  }
}
