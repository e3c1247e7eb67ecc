import type { SharePort } from '../ports';

/** How long the file's temporary address lives: long enough for the browser to start the download. */
const REVOKE_AFTER_MS = 10_000;

/** A desktop browser saves the file as a download with the given name and type. */
export function webShare(): SharePort {
  return {
    async save({ name, mimeType, text }) {
      try {
        const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
        const link = document.createElement('a');
        link.href = url;
        link.download = name;
        link.hidden = true;
        document.body.append(link);
        link.click();
        link.remove();
        setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
        return { saved: true };
      } catch {
        return { saved: false };
      }
    },
  };
}
