import { isCancelled, type SharePlugin } from './capacitorFiles';
import { deviceLog } from './deviceLog';
import { pluginSettled } from './pluginCall';
import type { LinkSharing } from './types';

/** On a phone: the system share sheet, with the link and the words that go with it. */
export function capacitorLinks(share: SharePlugin): LinkSharing {
  return {
    shareLink({ title, text, url }, done) {
      pluginSettled(
        () => share.share({ title, text, url, dialogTitle: title }),
        () => done('shared'),
        (error) => {
          if (isCancelled(error)) return done('cancelled');
          deviceLog('Error sharing a link:', error);
          done('failed');
        },
      );
    },
  };
}
