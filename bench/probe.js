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
  // Every request of a long run is timed (the browser keeps 250 by default).
  performance.setResourceTimingBufferSize(100_000);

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

  /** The element is laid out and a tap at its centre would reach it (no dialog or backdrop over it). */
  const usable = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const busy = () => document.querySelector('.dialog-preloader.modal-in') !== null;
  const screenEl = () => view()?.firstElementChild ?? null;

  /** What a member waits for: the zone buttons of the domain list, and home with its QR button. */
  const targets = {
    zones: () => usable(document.querySelector('.zone-button')),
    home: () => window.vortana?.route() === 'home' && usable(document.querySelector('.home-qr')),
  };

  /** Resolves with the time the first frame in which `check()` holds has been painted. */
  const frameWhen = (check, timeoutMs = 20_000) =>
    new Promise((resolve, reject) => {
      const t0 = performance.now();
      // Checked in each frame's animation callbacks: when it holds there, that very frame shows it, and a
      // message posted now is handled once the frame has been painted.
      const afterThisFrame = () => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve(performance.now());
        };
        channel.port2.postMessage(0);
      };
      const tick = () => {
        if (check()) return afterThisFrame();
        if (performance.now() - t0 > timeoutMs) return reject(new Error('never reached'));
        requestAnimationFrame(tick);
      };
      if (check()) painted().then(() => resolve(performance.now()));
      else requestAnimationFrame(tick);
    });

  // From the start of the page: when each target is first reached (milliseconds since navigation start).
  const reached = {};
  for (const [name, check] of Object.entries(targets)) {
    reached[name] = frameWhen(check, 30_000).catch(() => Number.NaN);
  }

  let tapped;

  // When the view last changed (any node or text under it), to tell a frame drawn after a reply.
  let lastMutation = 0;
  const watchView = () => {
    const v = view();
    if (!v || v.__benchWatched) return;
    v.__benchWatched = true;
    new MutationObserver(() => {
      lastMutation = performance.now();
    }).observe(v, { childList: true, subtree: true, characterData: true, attributes: true });
  };

  /** The replies, received since `t0`, of requests whose address holds each of `paths` (null until all are in). */
  const repliesSince = (t0, paths) => {
    const entries = performance.getEntriesByType('resource').filter((r) => r.startTime >= t0);
    let last = t0;
    for (const path of paths) {
      const mine = entries.filter((r) => r.name.includes(`/${path}?`) || r.name.endsWith(`/${path}`));
      if (mine.length === 0) return null;
      last = Math.max(last, ...mine.map((r) => r.responseEnd));
    }
    return last;
  };

  /**
   * The screen shows its content: every opening request (`paths`) has its reply, the view was drawn after the
   * last of them, and no preloader is up.
   */
  const contentAfter = (t0, paths) => () => {
    if (busy()) return false;
    const last = repliesSince(t0, paths);
    if (last === null) return false;
    return paths.length === 0 || lastMutation > last;
  };

  window.__bench = {
    liveTimers: () => live.size,
    reached: (name) => reached[name],
    /** Milliseconds from goPage(name) to the new screen painted. */
    async change(name) {
      const before = view().firstElementChild;
      const t0 = performance.now();
      window.vortana.goPage(name);
      await nextScreen(before);
      await painted();
      return performance.now() - t0;
    },
    /**
     * Times the next tap: from the click event to the frame, painted, in which the screen shows the replies
     * of its opening requests (`paths`; `sameScreen`: the tap does not change the screen). Also gives the time
     * from the last of those replies to that frame.
     */
    armTap(paths, sameScreen = false) {
      watchView();
      performance.clearResourceTimings();
      tapped = new Promise((resolve, reject) => {
        window.addEventListener(
          'click',
          (e) => {
            const t0 = e.timeStamp;
            (sameScreen ? Promise.resolve() : nextScreen(screenEl()))
              .then(() => frameWhen(contentAfter(t0, paths)))
              .then((at) => {
                const last = repliesSince(t0, paths);
                resolve({ ms: at - t0, afterReply: paths.length > 0 && last !== null ? at - last : null });
              }, reject);
          },
          { capture: true, once: true },
        );
      });
    },
    /** Times the next click until a request whose address holds `path` starts (null after 3 s without one). */
    armRequest(path) {
      performance.clearResourceTimings();
      tapped = new Promise((resolve) => {
        window.addEventListener(
          'click',
          (e) => {
            const t0 = e.timeStamp;
            const until = t0 + 3000;
            const look = () => {
              const hit = performance
                .getEntriesByType('resource')
                .find((r) => r.startTime >= t0 && r.name.includes(`/${path}`));
              if (hit) return resolve({ ms: hit.startTime - t0, afterReply: null });
              if (performance.now() > until) return resolve({ ms: Number.NaN, afterReply: null });
              native.setTimeout(look, 5);
            };
            look();
          },
          { capture: true, once: true },
        );
      });
    },
    tapped: () => tapped,
    /**
     * `count` screen changes through the side menu, cycling through the entries `labels`: each opens the
     * menu with its button and taps the entry in the next frame, while the menu is still sliding in, then
     * waits for the new screen and the frame that paints it.
     */
    async menuCycle(labels, count) {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      for (let i = 0; i < count; i++) {
        const before = screenEl();
        const menu = before?.querySelector('[aria-label="Menú"]');
        if (!menu) throw new Error('no menu button on this screen');
        menu.click();
        await frame();
        const label = labels[i % labels.length];
        const entry = [...document.querySelectorAll('.side-panel button')].find(
          (b) => b.textContent.trim() === label && b.offsetParent !== null,
        );
        if (!entry) throw new Error(`no menu entry ${label}`);
        entry.click();
        await nextScreen(before);
        await painted();
      }
    },
  };
})();
