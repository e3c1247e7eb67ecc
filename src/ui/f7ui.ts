import { html, render } from 'lit-html';
import { formatDay, parseDay } from './day';
import { escapeHtml } from './escape';
import { type F7App, loadCalendar, loadPicker, loadPopup } from './framework';
import { DialogQueue } from './queue';
import {
  APP_NAME,
  CONNECTIVITY_TEXT,
  connectivityTitle,
  type DialogHandle,
  type DialogOptions,
  type PickItem,
  PRELOADER_TITLE,
  type Ui,
} from './types';

type Closable = { close(): void; destroy?(): void };

let dialogIds = 0;

/** Gives an opened dialog its accessible role and name. */
function labelDialog(el: HTMLElement | undefined, role: 'alertdialog' | 'progressbar'): void {
  if (!el) return;
  const title = el.querySelector('.dialog-title');
  const id = `dlg-title-${++dialogIds}`;
  if (title) title.id = id;
  if (role === 'progressbar') {
    el.setAttribute('role', 'progressbar');
    el.setAttribute('aria-busy', 'true');
    el.setAttribute('aria-label', PRELOADER_TITLE);
  } else {
    el.setAttribute('role', 'alertdialog');
    el.setAttribute('aria-modal', 'true');
    if (title) el.setAttribute('aria-labelledby', id);
  }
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

/** The `Ui` on Framework7: every dialog, including the preloader, goes through one queue. */
export function createF7Ui(app: F7App): Ui {
  const queue = new DialogQueue();
  const transient = new Set<Closable>();
  const loaded = (load: (app: F7App) => Promise<void>) =>
    load(app).then(
      () => true,
      () => false,
    );

  const dialog = (opts: DialogOptions): DialogHandle => {
    let contentEl: Element | null = null;
    const update = () => {
      if (contentEl && opts.content) render(opts.content(), contentEl as HTMLElement);
    };
    const queued = queue.open((done) => {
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
        on: {
          closed: () => {
            if (contentEl) render(html``, contentEl as HTMLElement);
            contentEl = null;
            done();
          },
        },
      });
      const el = d.el as HTMLElement | undefined;
      contentEl = el?.querySelector('.dialog-content') ?? null;
      update();
      d.open();
      labelDialog(el, 'alertdialog');
      return { close: () => d.close() };
    });
    return { close: queued.close, update, closed: queued.closed };
  };

  const alert = async (text: string, opts: { title?: string } = {}) => {
    await dialog({ title: opts.title, text, buttons: [{ text: 'Aceptar', bold: true }] }).closed;
  };

  const ui: Ui = {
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
      const queued = queue.open((done) => {
        const d = app.dialog.preloader(escapeHtml(PRELOADER_TITLE));
        // Framework7 destroys a preloader on its own once closed; destroying it here, inside the same event,
        // would cancel the handler that removes its element, leaving it hidden in the page.
        d.once('closed', () => done());
        labelDialog(d.el as HTMLElement, 'progressbar');
        return { close: () => d.close() };
      });
      return { close: queued.close };
    },
    closeShowing() {
      queue.closeShowing();
    },
    toast(text, opts = {}) {
      const t = app.toast.create({
        text: escapeHtml(text),
        closeTimeout: opts.ms ?? 2000,
        destroyOnClose: true,
        position: 'center',
      });
      const entry: Closable = { close: () => t.close() };
      transient.add(entry);
      t.once('closed', () => transient.delete(entry));
      t.open();
      const el = t.el as HTMLElement | undefined;
      el?.setAttribute('role', 'status');
    },
    connectivityAlert(status, reason) {
      return alert(CONNECTIVITY_TEXT, { title: connectivityTitle(status, reason) });
    },
    async pick({ items, value, closeText, onChange, signal }) {
      // Not fetched (offline): nothing is chosen; the next tap fetches it again.
      if (signal?.aborted || !(await loaded(loadPicker)) || signal?.aborted) return { value: null };
      return new Promise((resolve) => {
        const labels = items.map((i) => escapeHtml(i.label));
        const indices = items.map((_, n) => String(n));
        const start = Math.max(
          0,
          items.findIndex((i) => i.value === value),
        );
        let chosen: PickItem | undefined = items[start];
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
      if (signal?.aborted || !(await loaded(loadCalendar)) || signal?.aborted) return { value: null };
      return new Promise((resolve) => {
        const preset = parseDay(value);
        let chosen: Date | undefined = preset;
        let aborted = false;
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
            },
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
      void loadPopup(app).then(() => {
        if (dropped) return;
        const p = app.popup.create({ el, closeByBackdropClick: false });
        popup = p;
        p.once('closed', () => {
          p.destroy();
          finish();
        });
        p.open();
      }, finishUnopened);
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
