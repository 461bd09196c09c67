import { isCancelled, type SharePlugin } from './capacitorFiles';
import { deviceLog } from './deviceLog';
import type { LinkSharing } from './types';

/** On a phone: the system share sheet, with the link and the words that go with it. */
export function capacitorLinks(share: SharePlugin): LinkSharing {
  return {
    shareLink({ title, text, url }, done) {
      let shared: Promise<unknown>;
      try {
        shared = share.share({ title, text, url, dialogTitle: title });
      } catch (error) {
        shared = Promise.reject(error);
      }
      shared
        .then(
          () => 'shared' as const,
          (error: unknown) => {
            if (isCancelled(error)) return 'cancelled' as const;
            deviceLog('Error sharing a link:', error);
            return 'failed' as const;
          },
        )
        .then(done)
        // A fault in the app's own completion is only logged: `done` must not run twice.
        .catch((error: unknown) => deviceLog('Error in device completion:', error));
    },
  };
}
