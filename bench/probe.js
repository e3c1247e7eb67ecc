// Init script of the benchmark's pages: counts live timers from the outside (the app is not changed for the
// benchmark) and times screen changes until the next frame is painted.
(() => {
  const native = {
    setTimeout: window.setTimeout.bind(window),
    setInterval: window.setInterval.bind(window),
    clearTimeout: window.clearTimeout.bind(window),
    clearInterval: window.clearInterval.bind(window),
  };
  // Ids of timeouts not yet run or cleared and of intervals not yet cleared (one id space for both).
  const live = new Set();
  window.setTimeout = (fn, ms, ...args) => {
    if (typeof fn !== 'function') return native.setTimeout(fn, ms, ...args);
    const id = native.setTimeout(
      (...a) => {
        live.delete(id);
        fn(...a);
      },
      ms,
      ...args,
    );
    live.add(id);
    return id;
  };
  window.setInterval = (fn, ms, ...args) => {
    const id = native.setInterval(fn, ms, ...args);
    live.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    live.delete(id);
    native.clearTimeout(id);
  };
  window.clearInterval = (id) => {
    live.delete(id);
    native.clearInterval(id);
  };

  const view = () => document.querySelector('.view-main');

  // Resolves once the view holds a screen element other than `before`.
  const nextScreen = (before) =>
    new Promise((resolve, reject) => {
      const el = view();
      const changed = () => el.firstElementChild && el.firstElementChild !== before;
      if (changed()) return resolve();
      const giveUp = native.setTimeout(() => {
        observer.disconnect();
        reject(new Error('the screen did not change'));
      }, 10_000);
      const observer = new MutationObserver(() => {
        if (!changed()) return;
        observer.disconnect();
        native.clearTimeout(giveUp);
        resolve();
      });
      observer.observe(el, { childList: true });
    });

  // Resolves after the next frame's rendering: a message posted from requestAnimationFrame is handled once
  // that frame's style, layout and paint are done.
  const painted = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      }),
    );

  let tapped;

  window.__bench = {
    liveTimers: () => live.size,
    /** Milliseconds from goPage(name) to the new screen painted. */
    async change(name) {
      const before = view().firstElementChild;
      const t0 = performance.now();
      window.vortana.goPage(name);
      await nextScreen(before);
      await painted();
      return performance.now() - t0;
    },
    /** `count` screen changes one after another, cycling through `names`. */
    async cycle(names, count) {
      for (let i = 0; i < count; i++) await window.__bench.change(names[i % names.length]);
    },
    /** Times the next tap: from the click event to the screen it leads to painted. */
    armTap() {
      tapped = new Promise((resolve, reject) => {
        window.addEventListener(
          'click',
          (e) => {
            const t0 = e.timeStamp;
            nextScreen(view().firstElementChild)
              .then(painted)
              .then(() => resolve(performance.now() - t0), reject);
          },
          { capture: true, once: true },
        );
      });
    },
    tapped: () => tapped,
  };
})();
