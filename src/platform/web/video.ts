import { isSafeAddress } from '../../util/address';
import type { VideoPort } from '../ports';
import { button, openLayer } from './overlay';

/** Why nothing was played, in the words the member reads inside the screen's alert. */
export const VIDEO_ERRORS = {
  insecure: 'la dirección del video no es segura',
  load: 'el video no se pudo cargar',
} as const;

/** A full-screen `<video controls>` with a "Cerrar" button; it closes by itself when the video ends. */
export function webVideo(): VideoPort {
  return {
    play({ url, signal }) {
      // The screen has vetted the address against the service; here http only on this machine (the demo).
      if (!isSafeAddress(url, undefined, true)) return Promise.resolve({ error: VIDEO_ERRORS.insecure });
      if (signal?.aborted) return Promise.resolve({ error: null });
      return new Promise((resolve) => {
        let started = false;
        let done = false;
        const finish = (error: string | null) => {
          if (done) return;
          done = true;
          layer.close();
          video.pause();
          // Dropping the source lets the browser free the decoder and the download at once.
          video.removeAttribute('src');
          video.load();
          signal?.removeEventListener('abort', onAbort);
          resolve({ error });
        };
        const onAbort = () => finish(null);
        const layer = openLayer({ className: 'video-player', label: 'Vídeo', onEscape: () => finish(null) });
        const close = button('Cerrar', 'video-player-close');
        const video = document.createElement('video');
        video.className = 'video-player-video';
        video.controls = true;
        video.autoplay = true;
        video.playsInline = true;
        video.addEventListener('playing', () => (started = true));
        video.addEventListener('ended', () => finish(null), { once: true });
        // A video that never started counts as not played; one that fails later just closes.
        video.addEventListener('error', () => finish(started ? null : VIDEO_ERRORS.load), { once: true });
        close.addEventListener('click', () => finish(null));
        signal?.addEventListener('abort', onAbort, { once: true });
        layer.root.append(close, video);
        video.src = url;
        close.focus();
      });
    },
  };
}
