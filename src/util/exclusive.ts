/**
 * Wraps an action so that a call made while an earlier one is still running does nothing: a second tap on a
 * send button, or on a confirmation, is ignored until the first has finished.
 */
export function exclusive<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await fn(...args);
    } finally {
      running = false;
    }
  };
}
