/*
 * Checks how a link leaves a desktop or phone browser: through the share sheet first, then the
 * clipboard, then a reported failure. Each test replaces the global navigator with only the parts
 * it names, shares the same link and waits for the single outcome word.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLinks } from './browserLinks';
import type { ShareOutcome } from './types';

const LINK = {
  title: 'Connect on Vantle',
  text: 'Code 7K3M9QXD2HWT',
  url: 'https://vantle.example/invite#7K3M9QXD2HWT',
};

/** Gives the page these parts of the Web Share and Clipboard APIs for one test. */
function browserWith(parts: {
  share?: (data: ShareData) => Promise<void>;
  writeText?: (text: string) => Promise<void>;
}) {
  // The whole navigator is replaced, so a part left out is undefined, as in a browser that lacks
  // it.
  vi.stubGlobal('navigator', {
    ...(parts.share ? { share: parts.share, canShare: () => true } : {}),
    ...(parts.writeText ? { clipboard: { writeText: parts.writeText } } : {}),
  });
}

/**
 * Should the completion never run, the promise stays pending and the test times out.
 */
const outcome = () => new Promise<ShareOutcome>((resolve) => browserLinks.shareLink(LINK, resolve));

afterEach(() => vi.unstubAllGlobals());

describe('sharing a link in a browser', () => {
  it('offers it to the system share sheet where the browser has one', async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    const writeText = vi.fn((_text: string) => Promise.resolve());
    browserWith({ share, writeText });
    expect(await outcome()).toBe('shared');
    expect(share).toHaveBeenCalledExactlyOnceWith(LINK);
    expect(writeText).not.toHaveBeenCalled();
  });

  // Only AbortError counts as the user's own choice; NotAllowedError falls through to the
  // clipboard and ends as 'copied'.
  it.each([
    ['no share sheet', undefined, 'copied'],
    ['a share sheet that refuses', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'copied'],
    [
      'a share sheet closed without a choice',
      () => Promise.reject(new DOMException('no', 'AbortError')),
      'cancelled',
    ],
  ] as const)('with %s: %s', async (_case, share, expected) => {
    const writeText = vi.fn((_text: string) => Promise.resolve());
    browserWith({ share, writeText });
    expect(await outcome()).toBe(expected);
    // The copy holds the bare address without title or text, and a cancelled share must leave the
    // clipboard untouched.
    expect(writeText.mock.calls).toEqual(expected === 'copied' ? [[LINK.url]] : []);
  });

  it.each([
    ['a clipboard that refuses', () => Promise.reject(new Error('denied'))],
    ['no clipboard', undefined],
  ])('fails with %s and no share sheet', async (_case, writeText) => {
    // With no share function the clipboard is tried at once, so its refusal or absence decides the
    // outcome.
    browserWith({ writeText });
    expect(await outcome()).toBe('failed');
  });
});
