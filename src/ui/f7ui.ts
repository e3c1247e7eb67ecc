import { html, render } from 'lit-html';
import { escapeHtml } from './escape';
import { type F7App, loadPicker, loadPopup } from './framework';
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

/** The `Ui` on Framework7: every dialog, including the preloader, goes through one queue. */
export function createF7Ui(app: F7App): Ui {
  const queue = new DialogQueue();
  const transient = new Set<Closable>();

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
    async pick({ items, value, closeText }) {
      await loadPicker(app);
      return new Promise((resolve) => {
        const labels = items.map((i) => escapeHtml(i.label));
        const indices = items.map((_, n) => String(n));
        const start = Math.max(
          0,
          items.findIndex((i) => i.value === value),
        );
        let chosen: PickItem | undefined = items[start];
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
            change: (_p: unknown, values: unknown) => {
              chosen = items[Number((values as string[])[0])];
            },
            closed: () => {
              transient.delete(entry);
              picker.destroy();
              resolve({ value: chosen?.value ?? null });
            },
          },
        });
        const entry: Closable = { close: () => picker.close() };
        transient.add(entry);
        picker.open();
      });
    },
    popup({ content, cssClass }) {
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
        transient.delete(entry);
        render(html``, el);
        el.remove();
        resolve();
      };
      const close = () => {
        if (finished) return;
        if (popup) popup.close();
        else if (!dropped) {
          // Closed before its component arrived: it never opens.
          dropped = true;
          finish();
        }
      };
      const entry: Closable = { close };
      transient.add(entry);
      void loadPopup(app).then(() => {
        if (dropped) return;
        const p = app.popup.create({ el, closeByBackdropClick: false });
        popup = p;
        p.once('closed', () => {
          p.destroy();
          finish();
        });
        p.open();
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
