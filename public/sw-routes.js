// Loaded by the service worker (vite.config.ts, workbox importScripts). The worker never answers the club
// service, so its requests go straight to the network without waking the worker: those to another origin (a
// club's own address) and those to this origin's service paths. Browsers without static routing send them
// through the worker, which lets them pass.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const scope = new URL(self.registration.scope);
  const here = { protocol: scope.protocol.slice(0, -1), hostname: scope.hostname, port: scope.port };
  const paths = ['api/*', 'd/*', 'qr/*', 'webpay*', 'content/*'].map((p) => ({
    urlPattern: new URLPattern({ ...here, pathname: `${scope.pathname}${p}` }),
  }));
  // Each on its own: a browser that does not know one kind of condition still takes the other.
  const add = (rule) => event.addRoutes(rule).catch(() => undefined);
  event.waitUntil(
    Promise.all([
      add({ condition: { or: paths }, source: 'network' }),
      add({ condition: { not: { urlPattern: new URLPattern(here) } }, source: 'network' }),
    ]),
  );
});
