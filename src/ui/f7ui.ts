import { html, render } from 'lit-html';
import { holdCalendarFocus, type KeyedCalendar } from './calendar-keys';
import { formatDay, parseDay } from './day';
import { escapeHtml } from './escape';
import { type FocusHold, holdFocus } from './focus';
import type { F7App } from './framework';
import { LoadingLayer } from './loading';
import { loadCalendar, loadPicker, loadPopup } from './on-demand';
import { DialogQueue } from './queue';
import {
  APP_NAME,
  CONNECTIVITY_TEXT,
  connectivityTitle,
  type DialogHandle,
  type DialogOptions,
  type PickItem,
  type Ui,
} from './types';

/** Longer than a dialog's closing transition (400 ms): by then Framework7 has said it is gone. */
const CLOSE_GUARD_MS = 1000;

type Closable = { close(): void; destroy?(): void };

let dialogIds = 0;

/** Gives an opened dialog its accessible role and name. */
function labelDialog(el: HTMLElement | undefined): void {
  if (!el) return;
  const title = el.querySelector('.dialog-title');
  const id = `dlg-title-${++dialogIds}`;
  if (title) title.id = id;
  el.setAttribute('role', 'alertdialog');
  el.setAttribute('aria-modal', 'true');
  if (title) el.setAttribute('aria-labelledby', id);
}

/**
 * Keyboard use of an open dialog: focus moves to its first field, else its default button, and stays inside;
 * Enter presses the default button (the bold one, else the last); Escape presses "Cancelar", or the only
 * button of an alert that closes. Buttons that keep the dialog open are pressed all the same, as a tap would.
 */
function holdDialogFocus(el: HTMLElement, opts: DialogOptions) {
  const buttons = [...el.querySelectorAll<HTMLElement>('.dialog-button')];
  const index = opts.buttons.findIndex((b) => b.bold);
  const main = buttons[index >= 0 ? index : buttons.length - 1];
  const cancelAt = opts.buttons.findIndex((b) => b.text === 'Cancelar');
  const only = opts.buttons.length === 1 && opts.buttons[0]?.close !== false ? buttons[0] : undefined;
  const cancel = cancelAt >= 0 ? buttons[cancelAt] : only;
  const field = el.querySelector<HTMLElement>(
    '.dialog-content input:not([type="checkbox"]), .dialog-content textarea',
  );
  return holdFocus(
    el,
    { enter: main ? () => main.click() : undefined, escape: cancel ? () => cancel.click() : undefined },
    field ?? main,
  );
}

interface F7Picker {
  $el?: ArrayLike<HTMLElement>;
  value: string[];
  setValue(values: string[]): void;
  open(): void;
  close(): void;
  destroy(): void;
}

/** The accessible name of the field that opened a picker: its label, its own name, or its placeholder. */
function openerName(opener: HTMLElement | null): string {
  const input = opener as HTMLInputElement | null;
  const labelEl = input?.labels?.[0]?.cloneNode(true) as HTMLElement | undefined;
  for (const hidden of labelEl?.querySelectorAll('[aria-hidden="true"]') ?? []) hidden.remove();
  const label = labelEl?.textContent?.trim();
  return label || opener?.getAttribute('aria-label') || input?.placeholder || 'Opciones';
}

/**
 * Keyboard use of the picker: its wheel is a list box that takes focus, turned with the arrow keys (Home and
 * End for the ends); Tab reaches the close button, which Enter or Space presses; Escape closes it too.
 */
function holdPickerFocus(picker: F7Picker, count: number, opener: HTMLElement | null): FocusHold | undefined {
  const el = picker.$el?.[0];
  const wheel = el?.querySelector<HTMLElement>('.picker-items');
  const close = el?.querySelector<HTMLElement>('.sheet-close');
  if (!el || !wheel) return undefined;
  const options = [...wheel.querySelectorAll<HTMLElement>('.picker-item')];
  const base = `pick-${++dialogIds}`;
  options.forEach((o, n) => {
    o.id = `${base}-${n}`;
    o.setAttribute('role', 'option');
  });
  wheel.setAttribute('role', 'listbox');
  wheel.setAttribute('aria-label', openerName(opener));
  wheel.tabIndex = 0;
  const mark = () => {
    const at = Number(picker.value[0] ?? 0);
    for (const [n, o] of options.entries()) o.setAttribute('aria-selected', n === at ? 'true' : 'false');
    wheel.setAttribute('aria-activedescendant', `${base}-${at}`);
  };
  mark();
  if (close) {
    close.setAttribute('role', 'button');
    close.tabIndex = 0;
  }
  const turn = (to: number) => {
    picker.setValue([String(Math.min(Math.max(to, 0), Math.max(count - 1, 0)))]);
    mark();
  };
  const hold = holdFocus(
    el,
    {
      escape: () => picker.close(),
      other: (e) => {
        if (document.activeElement === close && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          picker.close();
          return true;
        }
        if (document.activeElement !== wheel) return false;
        const at = Number(picker.value[0] ?? 0);
        const to = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: count - 1 }[e.key];
        if (to === undefined) return false;
        e.preventDefault();
        turn(to);
        return true;
      },
    },
    wheel,
  );
  return {
    release() {
      for (const attr of ['role', 'aria-label', 'aria-activedescendant', 'tabindex'])
        wheel.removeAttribute(attr);
      hold.release();
    },
  };
}

const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];
/** From Sunday, as the calendar counts the days of the week. */
const DAYS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];
const DAYS_SHORT = ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'];

/**
 * The calendar's footer with its close button. Framework7's iOS look has none (its close button sits in a
 * header), so it is added here, as text, never as markup.
 */
function addFooter(el: HTMLElement | undefined, text: string, close: () => void): void {
  if (!el) return;
  const footer = document.createElement('div');
  footer.className = 'calendar-footer';
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'link calendar-close';
  button.textContent = text;
  button.addEventListener('click', close);
  footer.append(button);
  el.append(footer);
}

/** Names the calendar sheet and its arrows, which Framework7 draws as bare links. */
function labelCalendar(el: HTMLElement | undefined): void {
  if (!el) return;
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-label', 'Calendario');
  const names: Array<[string, string]> = [
    ['.calendar-prev-month-button', 'Mes anterior'],
    ['.calendar-next-month-button', 'Mes siguiente'],
    ['.calendar-prev-year-button', 'Año anterior'],
    ['.calendar-next-year-button', 'Año siguiente'],
  ];
  for (const [selector, name] of names) {
    for (const a of el.querySelectorAll(selector)) {
      a.setAttribute('role', 'button');
      a.setAttribute('aria-label', name);
    }
  }
}

/**
 * The `Ui` on Framework7 (the preloader is our own): every dialog, the preloader included, goes through one
 * queue. Framework7 itself is fetched and started by `framework` the first time something needs it (or when
 * the app is idle after its first screen), so starting the app never waits for it; `root` is where it draws.
 */
export function createF7Ui(root: HTMLElement, framework: () => Promise<F7App>): Ui & { warm(): void } {
  const queue = new DialogQueue();
  const loading = new LoadingLayer(root);
  const transient = new Set<Closable>();
  let app: F7App | undefined;
  let starting: Promise<F7App | undefined> | undefined;
  /** Framework7, started; undefined when its code could not be fetched (asked again next time). */
  const started = (): Promise<F7App | undefined> => {
    if (app) return Promise.resolve(app);
    starting ??= framework().then(
      (a) => {
        app = a;
        return a;
      },
      () => {
        starting = undefined;
        return undefined;
      },
    );
    return starting;
  };
  /** Runs `show` with Framework7 at once when it is running, else once it has started. */
  const withApp = (show: (app: F7App) => void, failed: () => void = () => {}) => {
    if (app) show(app);
    else
      void started().then((a) => {
        if (a) show(a);
        else failed();
      });
  };
  const loaded = async (load: (app: F7App) => Promise<void>) => {
    const a = await started();
    if (!a) return undefined;
    return load(a).then(
      () => a,
      () => undefined,
    );
  };

  const dialog = (opts: DialogOptions): DialogHandle => {
    let contentEl: Element | null = null;
    const update = () => {
      if (contentEl && opts.content) render(opts.content(), contentEl as HTMLElement);
    };
    const queued = queue.open((done, answered) => {
      let shown: { close(): void } | undefined;
      let dropped = false;
      let settled = false;
      const settle = () => {
        if (settled) return;
        settled = true;
        if (contentEl) render(html``, contentEl as HTMLElement);
        contentEl = null;
        done();
      };
      const present = (app: F7App) => {
        if (dropped) return;
        const d = app.dialog.create({
          title: escapeHtml(opts.title ?? APP_NAME),
          text: opts.text === undefined ? undefined : escapeHtml(opts.text),
          content: opts.content ? '<div class="dialog-content"></div>' : undefined,
          verticalButtons: opts.vertical ?? false,
          cssClass: opts.cssClass,
          destroyOnClose: true,
          buttons: opts.buttons.map((b) => ({
            text: escapeHtml(b.text),
            bold: b.bold ?? false,
            close: b.close ?? true,
            onClick: () => b.onClick?.(),
          })),
          on: { closed: () => settle() },
        });
        const el = d.el as HTMLElement | undefined;
        contentEl = el?.querySelector('.dialog-content') ?? null;
        update();
        d.open();
        labelDialog(el);
        const hold = el ? holdDialogFocus(el, opts) : undefined;
        // Focus goes back and the answer is told as soon as the dialog starts to close, not once it has slid
        // away (the next queued dialog waits for that).
        d.once('close', () => {
          hold?.release();
          answered();
          // Framework7 removes a dialog once its closing transition has ended. A transition that never ends (cut
          // short, or never drawn) would keep it, and every dialog queued after it, waiting for ever.
          const guard = setTimeout(() => {
            if (settled) return;
            d.destroy();
            el?.remove();
            settle();
          }, CLOSE_GUARD_MS);
          d.once('closed', () => clearTimeout(guard));
        });
        shown = { close: () => d.close() };
      };
      // Closed before Framework7 started, or it could not be fetched: the dialog never shows.
      const drop = () => {
        if (dropped) return;
        dropped = true;
        done();
      };
      withApp(present, drop);
      return { close: () => (shown ? shown.close() : drop()) };
    });
    return { close: queued.close, update, closed: queued.closed };
  };

  const alert = async (text: string, opts: { title?: string } = {}) => {
    await dialog({ title: opts.title, text, buttons: [{ text: 'Aceptar', bold: true }] }).closed;
  };

  const ui: Ui & { warm(): void } = {
    /** Starts Framework7 now, ahead of its first use. */
    warm() {
      void started();
    },
    alert,
    async confirm(text, opts = {}) {
      let confirmed = false;
      await dialog({
        title: opts.title,
        text,
        buttons: [
          { text: 'Cancelar' },
          {
            text: 'Aceptar',
            bold: true,
            onClick: () => {
              confirmed = true;
            },
          },
        ],
      }).closed;
      return { confirmed };
    },
    dialog,
    preloader() {
      const queued = queue.open((done) => loading.open(done));
      return { close: queued.close };
    },
    closeShowing() {
      queue.closeShowing();
    },
    toast(text, opts = {}) {
      // Taken at once: a dialog opened meanwhile does not move it.
      const position = queue.size > 0 ? 'bottom' : 'center';
      withApp((app) => {
        const t = app.toast.create({
          text: escapeHtml(text),
          closeTimeout: opts.ms ?? 2000,
          destroyOnClose: true,
          // Over an open dialog (the terms, say) the toast goes to the foot, clear of the dialog's text.
          position,
        });
        const entry: Closable = { close: () => t.close() };
        transient.add(entry);
        t.once('closed', () => transient.delete(entry));
        t.open();
        const el = t.el as HTMLElement | undefined;
        el?.setAttribute('role', 'status');
      });
    },
    connectivityAlert(status, reason) {
      return alert(CONNECTIVITY_TEXT, { title: connectivityTitle(status, reason) });
    },
    async pick({ items, value, closeText, onChange, signal }) {
      // Not fetched (offline): nothing is chosen; the next tap fetches it again.
      const app = signal?.aborted ? undefined : await loaded(loadPicker);
      if (!app || signal?.aborted) return { value: null };
      return new Promise((resolve) => {
        const labels = items.map((i) => escapeHtml(i.label));
        const indices = items.map((_, n) => String(n));
        const start = Math.max(
          0,
          items.findIndex((i) => i.value === value),
        );
        let chosen: PickItem | undefined = items[start];
        const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        let hold: FocusHold | undefined;
        let aborted = false;
        const abort = () => {
          aborted = true;
          picker.close();
        };
        const picker = app.picker.create({
          openIn: 'sheet',
          rotateEffect: false,
          toolbarCloseText: escapeHtml(closeText ?? 'Aceptar'),
          cols: [
            {
              values: indices.length ? indices : [''],
              displayValues: labels.length ? labels : [''],
              textAlign: 'center',
            },
          ],
          value: [String(start)],
          on: {
            // Fired each time the wheel settles on another row, while it turns.
            change: (_p: unknown, values: unknown) => {
              const next = items[Number((values as string[])[0])];
              if (!next || next === chosen || aborted) return;
              chosen = next;
              onChange?.(next.value);
            },
            // Focus moves in as it starts to slide in: a sheet opened in the frame Framework7 started in
            // slides no transition, and would never tell it has opened.
            open: () => {
              hold = holdPickerFocus(picker as unknown as F7Picker, labels.length, opener);
            },
            close: () => {
              // While it slides away the wheel is no longer a control, and focus is back on the field.
              hold?.release();
            },
            closed: () => {
              signal?.removeEventListener('abort', abort);
              transient.delete(entry);
              picker.destroy();
              resolve({ value: aborted ? null : (chosen?.value ?? null) });
            },
          },
        });
        const entry: Closable = { close: () => picker.close() };
        transient.add(entry);
        signal?.addEventListener('abort', abort, { once: true });
        picker.open();
      });
    },
    async calendar({ value, min, closeText, signal }) {
      const app = signal?.aborted ? undefined : await loaded(loadCalendar);
      if (!app || signal?.aborted) return { value: null };
      return new Promise((resolve) => {
        const preset = parseDay(value);
        let chosen: Date | undefined = preset;
        let aborted = false;
        let hold: FocusHold | undefined;
        const abort = () => {
          aborted = true;
          calendar.close();
        };
        const calendar = app.calendar.create({
          openIn: 'sheet',
          value: preset ? [preset] : [],
          minDate: parseDay(min) ?? null,
          locale: 'es',
          monthNames: MONTHS.map(escapeHtml),
          monthNamesShort: MONTHS.map((m) => escapeHtml(m.slice(0, 3))),
          dayNames: DAYS.map(escapeHtml),
          dayNamesShort: DAYS_SHORT.map(escapeHtml),
          // Month and year change with the arrows; their pickers would need the popover component.
          monthPicker: false,
          yearPicker: false,
          cssClass: 'calendar-with-footer',
          on: {
            change: (_c: unknown, values: unknown) => {
              const day = (values as Date[] | undefined)?.[0];
              if (day instanceof Date) chosen = day;
            },
            open: () => {
              const el = (calendar.$el as unknown as HTMLElement[] | undefined)?.[0];
              addFooter(el, closeText ?? 'Aceptar', () => calendar.close());
              labelCalendar(el);
              // Escape leaves the field as it was, as closing without a choice does.
              hold = holdCalendarFocus(calendar as unknown as KeyedCalendar, {
                choose: () => calendar.close(),
                escape: abort,
              });
            },
            close: () => hold?.release(),
            closed: () => {
              signal?.removeEventListener('abort', abort);
              transient.delete(entry);
              calendar.destroy();
              resolve({ value: aborted || !chosen ? null : formatDay(chosen) });
            },
          },
        });
        const entry: Closable = { close: () => calendar.close() };
        transient.add(entry);
        signal?.addEventListener('abort', abort, { once: true });
        calendar.open();
      });
    },
    prepare(part) {
      // Once the page is idle (waiting for a reply, or the screen drawn): never in the way of a frame, and
      // the screen's opening requests leave first.
      const run = () => {
        if (part === 'chart') import('./chart').catch(() => undefined);
        else void loaded(loadCalendar);
      };
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
      else setTimeout(run, 0);
    },
    async lineChart(canvas, data) {
      let chart: typeof import('./chart');
      try {
        chart = await import('./chart');
      } catch {
        // Not fetched (offline): the canvas stays empty.
        return { destroy() {} };
      }
      return chart.drawLineChart(canvas, data);
    },
    popup({ content, cssClass, signal }) {
      const el = document.createElement('div');
      el.className = `popup ${cssClass ?? ''}`;
      el.setAttribute('role', 'dialog');
      el.setAttribute('aria-modal', 'true');
      const update = () => render(content(), el);
      update();
      let resolve!: () => void;
      const closed = new Promise<void>((r) => {
        resolve = r;
      });
      let popup: Closable | undefined;
      let dropped = false;
      let finished = false;
      const finish = () => {
        finished = true;
        signal?.removeEventListener('abort', close);
        transient.delete(entry);
        render(html``, el);
        el.remove();
        resolve();
      };
      // Closed before its component arrived (or the component could not be fetched): it never opens.
      const finishUnopened = () => {
        if (dropped) return;
        dropped = true;
        finish();
      };
      const close = () => {
        if (finished) return;
        if (popup) popup.close();
        else finishUnopened();
      };
      const entry: Closable = { close };
      transient.add(entry);
      if (signal?.aborted) close();
      else signal?.addEventListener('abort', close, { once: true });
      void loaded(loadPopup).then((app) => {
        if (dropped) return;
        if (!app) {
          finishUnopened();
          return;
        }
        const p = app.popup.create({ el, closeByBackdropClick: false });
        popup = p;
        p.once('closed', () => {
          p.destroy();
          finish();
        });
        p.open();
        // Focus moves into the popup and stays there until it closes, then goes back.
        const hold = holdFocus(el);
        p.once('close', () => hold.release());
      });
      return { close, update, closed };
    },
    blink(id) {
      document
        .getElementById(id)
        ?.animate([{ opacity: 1 }, { opacity: 0.1 }, { opacity: 1 }], { duration: 1000, iterations: 2 });
    },
    closeTransient() {
      for (const t of [...transient]) t.close();
    },
  };
  return ui;
}
