import type { TemplateResult } from 'lit-html';

export interface DialogButton {
  text: string;
  bold?: boolean;
  /** Whether tapping closes the dialog (default true). Buttons of password, RUN and terms dialogs keep it open. */
  close?: boolean;
  onClick?: () => void;
}

export interface DialogOptions {
  /** Defaults to the app name, "Vortana". */
  title?: string;
  /** Plain text; it is escaped, never read as markup. */
  text?: string;
  /** The app's own markup, rendered below the text and re-rendered by `update`. */
  content?: () => TemplateResult;
  buttons: DialogButton[];
  /** Buttons one above the other. */
  vertical?: boolean;
  cssClass?: string;
}

export interface DialogHandle {
  close(): void;
  /** Renders `content` again after the state it shows has changed. */
  update(): void;
  /**
   * Resolves once the dialog starts to close (a tap on one of its closing buttons, or `close`), or was dropped
   * from the queue; a dialog opened after it still waits until it is gone.
   */
  readonly closed: Promise<void>;
}

export interface PickItem {
  value: string;
  label: string;
}

export interface LineChartSeries {
  label: string;
  /** A CSS colour, or a custom property (`--name` or `var(--name)`) read from the canvas when drawn. */
  color: string;
  /** One value per label; null leaves a gap in the line. */
  values: Array<number | null>;
}

export interface LineChartData {
  title: string;
  labels: string[];
  series: LineChartSeries[];
}

export interface PopupHandle {
  close(): void;
  update(): void;
  readonly closed: Promise<void>;
}

/** What screens and the shell may show. Every text given here is plain text and is escaped before display. */
export interface Ui {
  /** An alert with the single button "Aceptar"; resolves on the tap, before its closing animation. */
  alert(text: string, opts?: { title?: string }): Promise<void>;
  /** "Cancelar" / "Aceptar"; nothing counts as confirmed but "Aceptar". Resolves on the tap. */
  confirm(text: string, opts?: { title?: string }): Promise<{ confirmed: boolean }>;
  dialog(opts: DialogOptions): DialogHandle;
  /** The modal preloader "Cargando..."; the handle closes exactly this one. */
  preloader(): { close(): void };
  /** Closes the dialog that is showing now, if any. */
  closeShowing(): void;
  /** A toast that closes itself after `ms` (2 s by default). */
  toast(text: string, opts?: { ms?: number }): void;
  /** The standard connectivity alert; resolves when "Aceptar" is tapped. */
  connectivityAlert(status: number, reason: string): Promise<void>;
  /**
   * A one-column picker with a close button ("Aceptar" unless `closeText` says otherwise); resolves with the
   * value shown when it closed (null if none, or if `signal` aborted it). `onChange` hears each value the
   * wheel stops on while it turns.
   */
  pick(opts: {
    items: PickItem[];
    value?: string | null;
    closeText?: string;
    onChange?: (value: string) => void;
    signal?: AbortSignal;
  }): Promise<{ value: string | null }>;
  /**
   * A month calendar from `min` on, with `value` chosen, and a footer button ("Aceptar" unless `closeText` says
   * otherwise). Dates are `yyyy-mm-dd` in local time. Resolves with the date chosen when it closed (null if
   * none, or if `signal` aborted it).
   */
  calendar(opts: {
    value: string;
    min: string;
    closeText?: string;
    signal?: AbortSignal;
  }): Promise<{ value: string | null }>;
  /** A full-screen popup; `signal` closes it. */
  popup(opts: { content: () => TemplateResult; cssClass?: string; signal?: AbortSignal }): PopupHandle;
  /** A line chart drawn on `canvas`; its code is fetched the first time. Destroy it when the screen is left. */
  lineChart(canvas: HTMLCanvasElement, data: LineChartData): Promise<{ destroy(): void }>;
  /**
   * Fetches the code of a part the screen will need (the calendar, the line chart) as soon as the page is
   * idle, so that its first use does not wait for it.
   */
  prepare(part: 'calendar' | 'chart'): void;
  /** Two blinks of the element with this id, to point at a field left empty. */
  blink(id: string): void;
  /** Closes what belongs to the screen being left: pickers, calendars, popups and toasts (dialogs stay queued). */
  closeTransient(): void;
}

export const APP_NAME = 'Vortana';
export const PRELOADER_TITLE = 'Cargando...';
export const CONNECTIVITY_TEXT = 'Problemas de conectividad, intente mas tarde...';

export function connectivityTitle(status: number, reason: string): string {
  return `Error: ${status} / ${reason}`;
}
