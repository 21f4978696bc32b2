/*
 * Hands the share to the Capacitor plugin, leaving out an empty url or a null file.
 */
import { Share as SharePlugin } from '@capacitor/share';
import type { Share } from './definitions';

export function createCapacitorShare(): Share {
  return {
    async share({ message, subject, file, url }) {
      await SharePlugin.share({
        title: subject,
        text: message,
        ...(url ? { url } : {}),
        ...(file ? { files: [file] } : {}),
      });
      // Reached only when the plugin resolves; its rejection goes on to the caller.
      return 'shared';
    },
  };
}
