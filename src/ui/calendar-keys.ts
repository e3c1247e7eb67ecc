/**
 * Keyboard use of Framework7's month calendar, which draws its days as bare elements: the shown month is a
 * grid whose days take focus one at a time (the chosen day, else today, else the first that can be chosen),
 * the arrow keys move between days (Home/End to the week's ends, Page Up/Down a month), crossing into the
 * months beside it; Enter chooses the focused day and closes, Space chooses it and stays; the month arrows
 * are buttons; Escape closes keeping the value the field had; Tab stays inside; the screen behind is inert.
 */
import { type FocusHold, holdFocus } from './focus';

export interface KeyedCalendar {
  $el?: ArrayLike<HTMLElement>;
  prevMonth(duration?: number): void;
  nextMonth(duration?: number): void;
  on(event: string, handler: () => void): void;
  off(event: string, handler: () => void): void;
}

const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];
const WEEKDAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];

/** The calendar's own day key: year, month counted from 0, day. */
const keyOf = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
const dateOf = (key: string | null) => {
  const [y, m, d] = (key ?? '').split('-').map(Number);
  return y === undefined || m === undefined || d === undefined ? undefined : new Date(y, m, d);
};

export function holdCalendarFocus(
  calendar: KeyedCalendar,
  keys: { choose(): void; escape(): void },
): FocusHold | undefined {
  const el = calendar.$el?.[0];
  if (!el) return undefined;
  el.setAttribute('aria-modal', 'true');
  // The layers beside the calendar (the screen, the menu) cannot be reached while it is open.
  const madeInert = [...(el.parentElement?.children ?? [])].filter(
    (s): s is HTMLElement =>
      s instanceof HTMLElement && s !== el && !s.inert && !s.classList.contains('sheet-backdrop'),
  );
  for (const s of madeInert) s.inert = true;

  const arrows = [
    ...el.querySelectorAll<HTMLElement>('.calendar-custom-toolbar .link, .calendar-header .link'),
  ];
  for (const a of arrows) a.tabIndex = 0;
  let wanted: Date | undefined;

  const current = () => el.querySelector<HTMLElement>('.calendar-month-current');
  const dayAt = (d: Date) =>
    current()?.querySelector<HTMLElement>(
      `.calendar-day[data-date="${keyOf(d)}"]:not(.calendar-day-prev):not(.calendar-day-next)`,
    );

  /** Gives the shown month its grid roles and names, and the day that takes focus. */
  const mark = (focusOn?: Date) => {
    const month = current();
    if (!month) return;
    const first = month.querySelector<HTMLElement>('.calendar-day:not(.calendar-day-prev)');
    const shown = dateOf(first?.dataset.date ?? null);
    month.setAttribute('role', 'grid');
    month.removeAttribute('aria-hidden');
    if (shown) month.setAttribute('aria-label', `${MONTHS[shown.getMonth()]} de ${shown.getFullYear()}`);
    for (const other of el.querySelectorAll('.calendar-month-prev, .calendar-month-next')) {
      other.setAttribute('aria-hidden', 'true');
      other.removeAttribute('role');
    }
    for (const row of month.querySelectorAll('.calendar-row')) row.setAttribute('role', 'row');
    const days = [...month.querySelectorAll<HTMLElement>('.calendar-day')];
    for (const day of days) {
      const d = dateOf(day.dataset.date ?? null);
      day.setAttribute('role', 'gridcell');
      day.tabIndex = -1;
      if (d)
        day.setAttribute('aria-label', `${WEEKDAYS[d.getDay()]} ${d.getDate()} de ${MONTHS[d.getMonth()]}`);
      day.setAttribute('aria-selected', day.classList.contains('calendar-day-selected') ? 'true' : 'false');
      if (day.classList.contains('calendar-day-disabled')) day.setAttribute('aria-disabled', 'true');
      else day.removeAttribute('aria-disabled');
    }
    const inMonth = days.filter((d) => !d.matches('.calendar-day-prev, .calendar-day-next'));
    const target =
      (focusOn && dayAt(focusOn)) ||
      inMonth.find((d) => d.classList.contains('calendar-day-selected')) ||
      inMonth.find((d) => d.classList.contains('calendar-day-today')) ||
      inMonth.find((d) => !d.classList.contains('calendar-day-disabled')) ||
      inMonth[0];
    if (target) target.tabIndex = 0;
    if (focusOn && target) target.focus({ preventScroll: true });
  };

  const moved = () => {
    const to = wanted;
    wanted = undefined;
    mark(to);
  };
  calendar.on('monthYearChangeEnd', moved);
  // A day chosen by tap redraws the marks (selected, focusable).
  calendar.on('change', () => queueMicrotask(() => mark()));

  const go = (to: Date) => {
    const day = dayAt(to);
    if (day) {
      mark(to);
      return;
    }
    const from = dateOf(document.activeElement?.getAttribute('data-date') ?? null) ?? to;
    wanted = to;
    if (to < from) calendar.prevMonth();
    else calendar.nextMonth();
    // The month's end event may not come (no transition runs): the new month is looked for frame by frame.
    let frames = 60;
    const look = () => {
      if (wanted !== to) return;
      if (dayAt(to)) moved();
      else if (--frames > 0) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };

  mark();
  const start = el.querySelector<HTMLElement>('.calendar-month-current .calendar-day[tabindex="0"]');
  const hold = holdFocus(
    el,
    {
      escape: keys.escape,
      other: (e) => {
        const active = document.activeElement as HTMLElement | null;
        if (active && arrows.includes(active) && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          active.click();
          return true;
        }
        if (!active?.classList.contains('calendar-day')) return false;
        const at = dateOf(active.dataset.date ?? null);
        if (!at) return false;
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          if (active.classList.contains('calendar-day-disabled')) return true;
          active.click();
          if (e.key === 'Enter') keys.choose();
          return true;
        }
        const y = at.getFullYear();
        const m = at.getMonth();
        const d = at.getDate();
        const weekday = (at.getDay() + 6) % 7;
        const to = {
          ArrowLeft: new Date(y, m, d - 1),
          ArrowRight: new Date(y, m, d + 1),
          ArrowUp: new Date(y, m, d - 7),
          ArrowDown: new Date(y, m, d + 7),
          Home: new Date(y, m, d - weekday),
          End: new Date(y, m, d + 6 - weekday),
          PageUp: new Date(y, m - 1, Math.min(d, new Date(y, m, 0).getDate())),
          PageDown: new Date(y, m + 1, Math.min(d, new Date(y, m + 2, 0).getDate())),
        }[e.key];
        if (!to) return false;
        e.preventDefault();
        go(to);
        return true;
      },
    },
    start,
  );
  return {
    release() {
      calendar.off('monthYearChangeEnd', moved);
      for (const s of madeInert) s.inert = false;
      hold.release();
    },
  };
}
