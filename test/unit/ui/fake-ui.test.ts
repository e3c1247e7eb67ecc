// @vitest-environment happy-dom
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { FakeUi } from '../../fakes/ui';

const CLUBS = [
  { value: '1', label: 'Las Condes' },
  { value: '2', label: 'Providencia' },
  { value: '3', label: 'Ñuñoa' },
];

describe('fake ui', () => {
  it('a picker reports each turn of the wheel at once and closes on the last value', async () => {
    const ui = new FakeUi();
    const heard: string[] = [];
    const result = ui.pick({ items: CLUBS, value: '2', onChange: (v) => heard.push(v) });
    expect(ui.picker?.value).toBe('2');
    ui.turn('3');
    // Turning to the value already selected is not a change, so '3' is heard once.
    ui.turn('3');
    ui.turn('1');
    expect(heard).toEqual(['3', '1']);
    // An unknown value throws, so a mistyped value in a test fails at once. The picker keeps its
    // last good choice, as the result '1' shows.
    expect(() => ui.turn('9')).toThrow(/no item "9"/);
    ui.closePick();
    await expect(result).resolves.toEqual({ value: '1' });
    expect(() => ui.turn('2')).toThrow(/no picker open/);
  });

  it('a calendar takes only real days from its earliest one on', async () => {
    const ui = new FakeUi();
    const result = ui.calendar({ value: '2026-12-24', min: '2026-12-24' });
    // The earliest day is itself allowed; the limit excludes only the days before it.
    expect(ui.openCalendar?.value).toBe('2026-12-24');
    expect(() => ui.openCalendar?.set('2026-12-23')).toThrow(/before the earliest day/);
    // This day has the right form but does not exist. It also lies before the earliest day, so the
    // message shows that the check for a real day comes first.
    expect(() => ui.openCalendar?.set('2026-02-30')).toThrow(/not a yyyy-mm-dd day/);
    ui.closeCalendar('2027-01-02');
    await expect(result).resolves.toEqual({ value: '2027-01-02' });
  });

  it('lists what is still open until each thing is closed, destroyed or aborted', async () => {
    const ui = new FakeUi();
    // One controller covers the picker, the calendar and the popup. The chart, the dialogs and the
    // preloader are not tied to it and have to be ended one by one.
    const signal = new AbortController();
    const pick = ui.pick({ items: CLUBS, signal: signal.signal });
    const day = ui.calendar({ value: '2026-12-24', min: '2026-12-01', signal: signal.signal });
    const popup = ui.popup({ content: () => html`<p>x</p>`, signal: signal.signal });
    const chart = await ui.lineChart(document.createElement('canvas'), {
      title: 'Peso',
      labels: [],
      series: [],
    });
    const first = ui.dialog({ text: 'Uno', buttons: [{ text: 'Aceptar' }] });
    const second = ui.dialog({ text: 'Dos', buttons: [{ text: 'Aceptar' }] });
    const loading = ui.preloader();
    // Each entry carries enough detail to tell what was left open: the picker's labels, the
    // calendar's earliest day, the chart's title, the dialog's text. No dialog title was given, so
    // the default "Vortana" appears.
    expect(ui.openResources()).toEqual([
      'picker (Las Condes, Providencia, Ñuñoa)',
      'calendar (from 2026-12-01)',
      'popup',
      'chart "Peso"',
      'dialog "Vortana: Uno"',
      'dialog "Vortana: Dos"',
      'preloader',
    ]);

    signal.abort();
    // An abort resolves with a null value instead of rejecting, so a caller handles it like a
    // dismissal.
    await expect(pick).resolves.toEqual({ value: null });
    await expect(day).resolves.toEqual({ value: null });
    await popup.closed;
    chart.destroy();
    // The second dialog is closed before the first, which must stay open and remain the only
    // entry.
    second.close();
    loading.close();
    expect(ui.openResources()).toEqual(['dialog "Vortana: Uno"']);
    // The dialog is closed through its button this time, found by the button's text.
    ui.tap('Aceptar');
    await first.closed;
    expect(ui.openResources()).toEqual([]);
  });

  it('an aborted signal opens nothing', async () => {
    const ui = new FakeUi();
    const signal = AbortSignal.abort();
    // With a signal aborted beforehand, the answer is null without anyone closing the picker, so a
    // screen that has already gone cannot leave one behind.
    await expect(ui.pick({ items: CLUBS, signal })).resolves.toEqual({ value: null });
    await expect(ui.calendar({ value: '2026-12-24', min: '2026-12-24', signal })).resolves.toEqual({
      value: null,
    });
    ui.popup({ content: () => html``, signal });
    expect(ui.openResources()).toEqual([]);
  });
});
