import type { FileExport } from './types';

// How long the page keeps the file's object URL: the browser reads it when the download starts,
// which a slow machine may take a moment to do.
const URL_LIFETIME_MS = 60_000;

/** A desktop browser saves the file as a download under the given name. */
export const browserDownload: FileExport = {
  exportFile(name, text, done) {
    try {
      const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
    } catch (error) {
      queueMicrotask(() => done(error));
      return;
    }
    queueMicrotask(() => done(null));
  },
};
