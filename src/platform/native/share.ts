import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { SharePort } from '../ports';

/**
 * The file is written to the app's cache and handed to the system's share sheet, where the member saves it (to
 * Files, the calendar…) or sends it. A cancelled sheet or a phone that cannot share counts as not saved.
 */
export function nativeShare(): SharePort {
  return {
    // The share sheet takes the file's type from its name's extension.
    async save({ name, text }) {
      try {
        if (!(await Share.canShare()).value) return { saved: false };
        // Only the file's own name: no folder separators and no leading dots, so it stays in the cache folder.
        const path = name.replace(/[/\\]/g, '_').replace(/^\.+/, '') || 'archivo';
        const { uri } = await Filesystem.writeFile({
          path,
          data: text,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
        });
        await Share.share({ title: path, files: [uri], dialogTitle: path });
        return { saved: true };
      } catch {
        return { saved: false };
      }
    },
  };
}
