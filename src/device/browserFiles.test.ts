/*
 * Checks the desktop export, which saves text by clicking a temporary download link. The browser's
 * object URL functions and the link's click are replaced, so nothing is really downloaded and the
 * tests can look at the blob and the link. Both outcomes arrive through the completion: null for
 * success, the caught error otherwise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDownload } from './browserFiles';

const handOver = (name: string, text: string) =>
  new Promise<unknown>((resolve) => browserDownload.exportFile(name, text, resolve));

// jsdom's Blob has no text(); its FileReader reads one.
const readText = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('browser download', () => {
  it('clicks a hidden link that downloads the text under the name, and leaves nothing behind', async () => {
    const blobs: Blob[] = [];
    // jsdom has no `createObjectURL` of its own, so a stub supplies one and keeps the blob for
    // reading later.
    vi.stubGlobal('URL', {
      ...URL,
      createObjectURL: vi.fn((blob: Blob) => {
        blobs.push(blob);
        return 'blob:vantle/1';
      }),
      revokeObjectURL: vi.fn(),
    });
    const clicked: Array<{ href: string; download: string; attached: boolean }> = [];
    // A plain function, not an arrow, so that `this` is the clicked link. Its state is copied at
    // that moment, because the link leaves the page straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
    expect(await handOver('vantle-export.json', '{"answers":{"O1":4}}')).toBeNull();
    expect(clicked).toEqual([{ href: 'blob:vantle/1', download: 'vantle-export.json', attached: true }]);
    expect(await readText(blobs[0])).toBe('{"answers":{"O1":4}}');
    expect(blobs[0].type).toBe('application/json');
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  it('reports a browser that cannot make the file', async () => {
    vi.stubGlobal('URL', {
      ...URL,
      createObjectURL: () => {
        throw new Error('blocked');
      },
    });
    // The throw is caught inside `exportFile` and handed to the completion instead of reaching the
    // caller.
    expect(await handOver('vantle-export.json', '{}')).toEqual(new Error('blocked'));
  });
});
