/*
 * Checks both sign-out tests against hand-made sequences: one compares with the last request, the
 * other with the moment the watch began.
 */
import { describe, expect, it } from 'vitest';
import { DownloadGuard } from './downloadGuard';

describe('DownloadGuard', () => {
  it('holds an answer stale only when a sign-out came after its request', () => {
    const guard = new DownloadGuard();
    guard.requested();
    expect(guard.isStale()).toBe(false);
    guard.signedOut();
    expect(guard.isStale()).toBe(true);
    guard.requested();
    expect(guard.isStale()).toBe(false);
  });

  it('watches from the moment it is asked, whatever came before', () => {
    const guard = new DownloadGuard();
    guard.signedOut();
    const signedOut = guard.watch();
    expect(signedOut()).toBe(false);
    // A new request moves only the mark that isStale compares with; a running watch keeps its own.
    guard.requested();
    expect(signedOut()).toBe(false);
    guard.signedOut();
    expect(signedOut()).toBe(true);
  });
});
