import { CapacitorHttp } from '@capacitor/core';
import type { HttpPort, HttpResult } from '../ports';

const TIMED_OUT = Symbol('timeout');

/**
 * HTTP through Capacitor's native HTTP client: the request leaves from the phone, not from the WebView's origin, so
 * the club service needs no CORS rule for the app. With `httpsOnly` (a release) an address that is not https is
 * refused before anything is sent.
 */
export function nativeHttp(opts: { httpsOnly: boolean }): HttpPort {
  return {
    async send(req) {
      if (opts.httpsOnly && !req.url.startsWith('https://')) return { status: 0, failure: 'error' };
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The native time-outs cover connecting and each read; this one bounds the whole exchange.
      const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
        timer = setTimeout(() => resolve(TIMED_OUT), req.timeoutMs);
      });
      try {
        const reply = await Promise.race([
          CapacitorHttp.request({
            method: req.method,
            url: req.url,
            headers: req.headers,
            data: req.body,
            responseType: 'text',
            connectTimeout: req.timeoutMs,
            readTimeout: req.timeoutMs,
            disableRedirects: false,
          }),
          timeout,
        ]);
        if (reply === TIMED_OUT) return { status: 0, failure: 'timeout' };
        return textOf(reply);
      } catch (e) {
        return { status: 0, failure: /time(d)?\s?out/i.test(String(e)) ? 'timeout' : 'error' };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

function textOf(reply: { status: unknown; data: unknown }): HttpResult {
  const status = typeof reply.status === 'number' ? reply.status : 0;
  if (status === 0) return { status: 0, failure: 'error' };
  const text =
    typeof reply.data === 'string' ? reply.data : reply.data == null ? '' : JSON.stringify(reply.data);
  return { status, text };
}
