import type { LinkSharing, ShareOutcome } from './types';

/** The clipboard's copy of the link, where the browser lets the page write it. */
function copy(url: string, done: (outcome: ShareOutcome) => void): void {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (clipboard === undefined || typeof clipboard.writeText !== 'function') {
    queueMicrotask(() => done('failed'));
    return;
  }
  clipboard.writeText(url).then(
    () => done('copied'),
    () => done('failed'),
  );
}

/**
 * A browser offers the system's share sheet through the Web Share API where it has one (most
 * phones' browsers, some desktops); elsewhere the link is copied to the clipboard for the user to
 * paste. A share sheet closed without a choice is the user's choice; one the browser refuses
 * (no permission, nothing to share to) falls back to the copy.
 */
export const browserLinks: LinkSharing = {
  shareLink(share, done) {
    const data = { title: share.title, text: share.text, url: share.url };
    const canShare =
      typeof navigator !== 'undefined' &&
      typeof navigator.share === 'function' &&
      (typeof navigator.canShare !== 'function' || navigator.canShare(data));
    if (!canShare) {
      copy(share.url, done);
      return;
    }
    navigator.share(data).then(
      () => done('shared'),
      (error: unknown) => {
        if (error instanceof DOMException && error.name === 'AbortError') done('cancelled');
        else copy(share.url, done);
      },
    );
  },
};
