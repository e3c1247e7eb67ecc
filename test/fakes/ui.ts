import { html, render } from 'lit-html';
import { DialogQueue } from '../../src/ui/queue';
import {
  APP_NAME,
  CONNECTIVITY_TEXT,
  connectivityTitle,
  type DialogButton,
  type DialogHandle,
  type DialogOptions,
  type LineChartData,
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

/** A picker a screen opened; `turn` and `close` act as the member would. */
export interface FakePicker {
  readonly items: PickItem[];
  readonly closeText: string;
  /** The value the wheel shows now (null when the list is empty). */
  readonly value: string | null;
  readonly open: boolean;
  /** Turns the wheel to `value`, which must be one of the items; the screen hears it at once. */
  turn(value: string): void;
  /** Taps the close button; with a value, the wheel is turned there first. */
  close(value?: string): void;
}

/** A calendar a screen opened. */
export interface FakeCalendar {
  readonly min: string;
  readonly closeText: string;
  /** The day chosen now (`yyyy-mm-dd`), null if none. */
  readonly value: string | null;
  readonly open: boolean;
  /** Taps a day, which must be a real `yyyy-mm-dd` day not before `min`. */
  set(day: string): void;
  /** Taps the close button; with a day, that day is tapped first. */
  close(day?: string): void;
}

/** A chart a screen drew. */
export interface FakeChart {
  readonly canvas: HTMLCanvasElement;
  readonly data: LineChartData;
  readonly destroyed: boolean;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function checkDay(day: string): void {
  const m = DAY.exec(day);
  const date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
  if (!m || !date || date.getDate() !== Number(m[3]) || date.getMonth() !== Number(m[2]) - 1) {
    throw new Error(`"${day}" is not a yyyy-mm-dd day`);
  }
}

/** Runs `close` when `signal` aborts; returns the function that stops listening. */
function onAbort(signal: AbortSignal | undefined, close: () => void): () => void {
  if (!signal) return () => {};
  signal.addEventListener('abort', close, { once: true });
  return () => signal.removeEventListener('abort', close);
}

/**
 * The screen framework as a recorder: dialogs go through the real queue, so only one shows at a time, and a
 * test reads the one showing and taps its buttons. Toasts, blinks, pickers, calendars, popups and charts are
 * recorded too, and `openResources` lists what is still open.
 */
export class FakeUi implements Ui {
  private readonly queue = new DialogQueue();
  /** Every dialog in the order it was shown. */
  readonly shown: SeenDialog[] = [];
  private live: Live | undefined;
  readonly toasts: string[] = [];
  readonly blinks: string[] = [];
  readonly popups: Array<{ el: HTMLElement | undefined; open: boolean; close(): void }> = [];
  /** Every picker opened, in order. */
  readonly pickers: FakePicker[] = [];
  /** The parts screens asked to have ready, in order. */
  readonly prepared: string[] = [];
  /** Every calendar opened, in order. */
  readonly calendars: FakeCalendar[] = [];
  /** Every chart drawn, in order. */
  readonly charts: FakeChart[] = [];
  /** Dialogs (and preloaders) showing or waiting, by description. */
  private readonly queued = new Set<{ what: string }>();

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
    const tracked = { what: `dialog "${opts.title ?? APP_NAME}: ${opts.text ?? ''}"` };
    this.queued.add(tracked);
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
        this.queued.delete(tracked);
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
    return {
      close: () => {
        queued.close();
        if (!queued.isShowing()) this.queued.delete(tracked);
      },
      update,
      closed: queued.closed,
    };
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
    const tracked = { what: 'preloader' };
    this.queued.add(tracked);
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
        this.queued.delete(tracked);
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
        if (!queued.isShowing()) this.queued.delete(tracked);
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

  pick(opts: {
    items: PickItem[];
    value?: string | null;
    closeText?: string;
    onChange?: (value: string) => void;
    signal?: AbortSignal;
  }): Promise<{ value: string | null }> {
    const { items, onChange, signal } = opts;
    if (signal?.aborted) return Promise.resolve({ value: null });
    return new Promise((resolve) => {
      let value = items.find((i) => i.value === opts.value)?.value ?? items[0]?.value ?? null;
      let open = true;
      const finish = (result: string | null) => {
        if (!open) return;
        open = false;
        stop();
        resolve({ value: result });
      };
      const stop = onAbort(signal, () => finish(null));
      const turn = (next: string) => {
        if (!open) throw new Error('the picker is closed');
        if (!items.some((i) => i.value === next)) {
          throw new Error(`no item "${next}" in the picker (${items.map((i) => i.value).join(', ')})`);
        }
        if (next === value) return;
        value = next;
        onChange?.(next);
      };
      this.pickers.push({
        items,
        closeText: opts.closeText ?? 'Aceptar',
        get value() {
          return value;
        },
        get open() {
          return open;
        },
        turn,
        close(next?: string) {
          if (next !== undefined) turn(next);
          finish(value);
        },
      });
    });
  }

  /** The picker that is open (the latest, if several are). */
  get picker(): FakePicker | undefined {
    return this.pickers.filter((p) => p.open).at(-1);
  }

  private openPicker(): FakePicker {
    const p = this.picker;
    if (!p) throw new Error('no picker open');
    return p;
  }

  /** The items of the picker that is open. */
  get pickerItems(): PickItem[] | undefined {
    return this.picker?.items;
  }

  /** Turns the open picker's wheel to `value`. */
  turn(value: string): void {
    this.openPicker().turn(value);
  }

  /** Closes the open picker, on `value` if given. */
  closePick(value?: string): void {
    this.openPicker().close(value);
  }

  /** Closes the open picker on `value` (or leaves its value unchanged with undefined). */
  choose(value?: string): void {
    this.closePick(value);
  }

  prepare(part: 'calendar' | 'chart'): void {
    this.prepared.push(part);
  }

  calendar(opts: {
    value: string;
    min: string;
    closeText?: string;
    signal?: AbortSignal;
  }): Promise<{ value: string | null }> {
    checkDay(opts.min);
    if (opts.signal?.aborted) return Promise.resolve({ value: null });
    return new Promise((resolve) => {
      let value: string | null = DAY.test(opts.value) ? opts.value : null;
      let open = true;
      const finish = (result: string | null) => {
        if (!open) return;
        open = false;
        stop();
        resolve({ value: result });
      };
      const stop = onAbort(opts.signal, () => finish(null));
      const set = (day: string) => {
        if (!open) throw new Error('the calendar is closed');
        checkDay(day);
        // Days before the earliest one are greyed out and cannot be tapped (the strings sort as dates).
        if (day < opts.min) throw new Error(`${day} is before the earliest day ${opts.min}`);
        value = day;
      };
      this.calendars.push({
        min: opts.min,
        closeText: opts.closeText ?? 'Aceptar',
        get value() {
          return value;
        },
        get open() {
          return open;
        },
        set,
        close(day?: string) {
          if (day !== undefined) set(day);
          finish(value);
        },
      });
    });
  }

  /** The calendar that is open (the latest, if several are). */
  get openCalendar(): FakeCalendar | undefined {
    return this.calendars.filter((c) => c.open).at(-1);
  }

  /** Closes the open calendar, on `day` if given. */
  closeCalendar(day?: string): void {
    const c = this.openCalendar;
    if (!c) throw new Error('no calendar open');
    c.close(day);
  }

  lineChart(canvas: HTMLCanvasElement, data: LineChartData): Promise<{ destroy(): void }> {
    const chart = { canvas, data, destroyed: false };
    this.charts.push(chart);
    return Promise.resolve({
      destroy: () => {
        chart.destroyed = true;
      },
    });
  }

  /**
   * What is still open: pickers, calendars, popups, charts not destroyed, and dialogs showing or waiting.
   * Empty once a screen has released everything it opened.
   */
  openResources(): string[] {
    return [
      ...this.pickers.filter((p) => p.open).map((p) => `picker (${p.items.map((i) => i.label).join(', ')})`),
      ...this.calendars.filter((c) => c.open).map((c) => `calendar (from ${c.min})`),
      ...this.popups.filter((p) => p.open).map(() => 'popup'),
      ...this.charts.filter((c) => !c.destroyed).map((c) => `chart "${c.data.title}"`),
      ...[...this.queued].map((q) => q.what),
    ];
  }

  popup(opts: { content: () => unknown; signal?: AbortSignal }): PopupHandle {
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
        stop();
        if (el) render(html``, el);
        resolve();
      },
    };
    const stop = onAbort(opts.signal, entry.close);
    this.popups.push(entry);
    if (opts.signal?.aborted) entry.close();
    return { close: entry.close, update, closed };
  }

  blink(id: string): void {
    this.blinks.push(id);
  }

  closeTransient(): void {
    for (const p of this.pickers) if (p.open) p.close();
    for (const c of this.calendars) if (c.open) c.close();
    for (const p of this.popups) p.close();
  }
}
