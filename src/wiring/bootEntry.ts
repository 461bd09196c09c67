// Build step for index.html: the page's boot script, not the page itself, starts fetching the
// app's entry, once the page's own welcome screen is drawn. On a slow line the entry would otherwise
// share the line with the page's styles and pictures and hold up the first drawing.

export const BOOT_SCRIPT = '<script src="/boot.js"></script>';

const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;

/** index.html with its module entry tag removed and the entry's path handed to the boot script. */
export function entryToBootScript(html: string): string {
  const entry = ENTRY_TAG.exec(html);
  if (entry === null) throw new Error('index.html has no module entry tag to hand to the boot script');
  if (!html.includes(BOOT_SCRIPT)) throw new Error(`index.html lacks ${BOOT_SCRIPT}`);
  return html
    .replace(entry[0], '')
    .replace(BOOT_SCRIPT, `<script src="/boot.js" data-entry="${entry[1]}"></script>`);
}
