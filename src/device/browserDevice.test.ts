/*
 * Checks the device used where there is no native bridge, driving it through the page's own events
 * and its test-only back button press. The tests share one document, whose visibility is replaced
 * by a variable: showPage sets it and sends the event that the device's pause and resume listeners
 * wait for. Because the document outlives each test, the visibility is set back after every one.
 * Each test makes its own device, so handlers and reminders do not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserDevice } from './browserDevice';
import { setDeviceLog } from './deviceLog';

// Set while the module loads, so the logger is in place before any test makes a device.
setDeviceLog(vi.fn());

let visibility: DocumentVisibilityState = 'visible';
// An own property on document hides the inherited read-only one. The getter reads the variable on
// each access, so assigning to it is enough to change the state.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function showPage(state: DocumentVisibilityState): void {
  // The state must change before the event goes out, because the listener compares
  // document.visibilityState with its own state when the event arrives.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

const stops: Array<() => void> = [];

afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  visibility = 'visible';
});

describe('browser device', () => {
  it('runs ready listeners at once, in the order added', () => {
    const device = createBrowserDevice();
    const calls: string[] = [];
    device.onReady(() => calls.push('stores'));
    // Checked before the second listener is added, which proves that the first ran inside onReady
    // and not later.
    expect(calls).toEqual(['stores']);
    device.onReady(() => calls.push('draw'));
    expect(calls).toEqual(['stores', 'draw']);
  });

  it('hiding the page pauses, showing it again resumes, until the listeners are removed', () => {
    const device = createBrowserDevice();
    const calls: string[] = [];
    const stopPause = device.onPause(() => calls.push('pause'));
    const stopResume = device.onResume(() => calls.push('resume'));

    showPage('hidden');
    showPage('visible');
    // Only the pause listener goes here, so the next hiding adds nothing. The resume listener goes
    // before the page is shown again, which leaves one entry of each kind.
    stopPause();
    showPage('hidden');
    stopResume();
    showPage('visible');

    expect(calls).toEqual(['pause', 'resume']);
  });

  it('has no bridge, no splash screen, and a status bar that ignores requests', () => {
    const device = createBrowserDevice();
    expect([device.platform, device.hasBridge, device.splashScreen]).toEqual(['web', false, null]);
    expect(() => device.setStatusBarStyle('light')).not.toThrow();
  });

  it('leaves the text size to the browser’s own font size', () => {
    createBrowserDevice().followTextSize();
    // Both styles are read as set inline on the elements, so an empty string means that the device
    // wrote nothing there.
    expect(document.documentElement.style.fontSize).toBe('');
    expect(document.body.style.getPropertyValue('-webkit-text-size-adjust')).toBe('');
  });

  it('a pressed back button runs only the active handler, the one before it once that is released, and then nothing', () => {
    const device = createBrowserDevice();
    const older = vi.fn();
    const newer = vi.fn();
    const releaseOlder = device.setBackButtonHandler(older);
    const release = device.setBackButtonHandler(newer);
    device.pressBackButton();
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([0, 1]);
    // Releasing the newer handler uncovers the older one, so the next press moves the counts from
    // [0, 1] to [1, 1].
    release();
    device.pressBackButton();
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([1, 1]);
    releaseOlder();
    device.pressBackButton();
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([1, 1]);
  });

  it('keeps reminders in the in-memory stand-in', async () => {
    const device = createBrowserDevice();
    const at = new Date(2030, 0, 7, 9);
    await new Promise<void>((done) =>
      device.notifications.schedule([{ id: 1, title: 'T', text: 'B', at }], done),
    );
    const listed = await new Promise((done) => device.notifications.getScheduled(done));
    // The time goes in as a Date and is listed in seconds, hence the division of getTime() by
    // 1000.
    expect(listed).toEqual([{ id: 1, title: 'T', text: 'B', at: at.getTime() / 1000 }]);
  });
});
