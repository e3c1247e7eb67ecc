/**
 * Recording stand-ins for Capacitor plugins: every method call is recorded with its options and answers what the
 * test set (`answer`), by default nothing; an answer that throws is the plugin refusing (as Capacitor rejects a
 * call a platform does not implement). `addListener` registrations are kept so that `emit` can fire them.
 */
export interface Recorder {
  calls: Array<[string, unknown]>;
  answers: Map<string, (opts: unknown) => unknown>;
  live: Map<string, Array<(e: unknown) => void>>;
  plugin(name: string): Record<string, (...args: unknown[]) => Promise<unknown>>;
  answer(method: string, fn: (opts: unknown) => unknown): void;
  refuse(method: string): void;
  emit(plugin: string, event: string, e?: unknown): void;
  names(): string[];
  reset(): void;
}

export function recorder(): Recorder {
  const calls: Array<[string, unknown]> = [];
  const answers = new Map<string, (opts: unknown) => unknown>();
  const live = new Map<string, Array<(e: unknown) => void>>();
  return {
    calls,
    answers,
    live,
    plugin(name) {
      return new Proxy({} as Record<string, (...args: unknown[]) => Promise<unknown>>, {
        get(_, method) {
          if (typeof method !== 'string' || method === 'then') return undefined;
          if (method === 'addListener') {
            return async (event: string, fn: (e: unknown) => void) => {
              const key = `${name}.${event}`;
              calls.push([`${name}.addListener`, event]);
              live.set(key, [...(live.get(key) ?? []), fn]);
              return {
                remove: async () => {
                  calls.push([`${name}.removeListener`, event]);
                  live.set(
                    key,
                    (live.get(key) ?? []).filter((f) => f !== fn),
                  );
                },
              };
            };
          }
          return async (...args: unknown[]) => {
            const key = `${name}.${method}`;
            calls.push([key, args.length > 1 ? args : args[0]]);
            const fn = answers.get(key);
            return fn ? fn(args[0]) : undefined;
          };
        },
      });
    },
    answer(method, fn) {
      answers.set(method, fn);
    },
    refuse(method) {
      answers.set(method, () => {
        throw new Error(`${method} refused`);
      });
    },
    emit(plugin, event, e) {
      for (const fn of live.get(`${plugin}.${event}`) ?? []) fn(e);
    },
    names() {
      return calls.map(([n]) => n);
    },
    reset() {
      calls.length = 0;
      answers.clear();
      live.clear();
    },
  };
}
