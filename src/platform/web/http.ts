/*
 * Sends one request and turns its outcome into a result: a reply of any HTTP status, 404 included,
 * keeps its status and text, while a thrown error becomes status 0.
 */
import type { HttpPort } from '../ports';

/** HTTP over `fetch`, with the time-out enforced by aborting the request. */
export function webHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpPort {
  return {
    async send(req) {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, req.timeoutMs);
      try {
        const res = await fetchImpl(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.body,
          signal: controller.signal,
          credentials: 'omit',
          cache: 'no-store',
        });
        // The timer still runs here, so a body that stalls after its headers also ends as a
        // timeout.
        const text = await res.text();
        return { status: res.status, text };
      } catch {
        return { status: 0, failure: timedOut ? 'timeout' : 'error' };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
