/** The time a reservation holds its slot, in seconds. */
export const WINDOW_S = 30 * 60;

/** What the counter shows: minutes and seconds as texts. */
export interface CountdownView {
  minutes: string;
  seconds: string;
}

/** A countdown to a deadline, so that a phone that slept shows the true time when it ticks again. */
export interface Countdown {
  /** When the slot runs out, in ms on the clock the countdown was started with. */
  readonly deadline: number;
  /** The minute count shown now: the minutes text is written again only when it changes. */
  readonly minute: number;
  readonly view: CountdownView;
  /** At zero: nothing changes any more. */
  readonly done: boolean;
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

const AT_ZERO = { minutes: '0', seconds: '00' };

/**
 * Starts the count from the time elapsed since the reservation was made. The first view shows the minutes and
 * seconds left as plain numbers, the seconds running from 60 down (0 min 0 s elapsed shows 29 and 60); a
 * reservation already 30 minutes old shows 0 and "00".
 */
export function startCountdown(elapsedMin: number, elapsedSec: number, now: number): Countdown {
  const left = Math.min(WINDOW_S, WINDOW_S - (elapsedMin * 60 + elapsedSec));
  if (left <= 0) return { deadline: now, minute: 0, view: AT_ZERO, done: true };
  const minute = Math.floor((left - 1) / 60);
  const seconds = left - minute * 60;
  return {
    deadline: now + left * 1000,
    minute,
    view: { minutes: String(minute), seconds: String(seconds) },
    done: false,
  };
}

/** The count at `now`: seconds (and minutes when they change) with a leading zero below 10; done at zero. */
export function tickCountdown(c: Countdown, now: number): Countdown {
  if (c.done) return c;
  const left = Math.max(0, Math.round((c.deadline - now) / 1000));
  const minute = Math.floor(left / 60);
  return {
    deadline: c.deadline,
    minute,
    view: { minutes: minute === c.minute ? c.view.minutes : pad(minute), seconds: pad(left % 60) },
    done: left === 0,
  };
}
