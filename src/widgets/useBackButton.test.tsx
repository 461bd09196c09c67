/*
 * Mounts small components that call the hook and presses the back button on a browser device, then
 * counts the handler calls. The device is installed before each test because the hook looks it up
 * through `device()` when its layout effect runs, so a render must come after `setDevice`.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevice } from '../device';
import { createBrowserDevice, type BrowserDevice } from '../device/browserDevice';
import { useBackButton } from './useBackButton';

function Screen({ onBack, enabled }: { onBack: () => void; enabled?: boolean }) {
  useBackButton(onBack, enabled);
  return null;
}

describe('useBackButton', () => {
  let device: BrowserDevice;

  beforeEach(() => {
    device = createBrowserDevice();
    setDevice(device);
  });
  afterEach(() => {
    setDevice(null);
  });

  it('calls the latest handler while shown and lets go when closed', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Screen onBack={first} />);
    // `enabled` stays true here, so the hook does not register again; `second` is reached only
    // through the ref that it refreshes after each render.
    view.rerender(<Screen onBack={second} />);
    act(() => device.pressBackButton());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    view.unmount();
    act(() => device.pressBackButton());
    // Still 1 from the press before unmounting: the effect's cleanup has released the handler.
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('holds the button only while enabled', () => {
    const onBack = vi.fn();
    const view = render(<Screen onBack={onBack} enabled={false} />);
    act(() => device.pressBackButton());
    expect(onBack).not.toHaveBeenCalled();
    // Going from false to true changes the effect's dependency, which triggers the registration.
    view.rerender(<Screen onBack={onBack} enabled />);
    act(() => device.pressBackButton());
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('is in place before the effects of the first display run', () => {
    const onBack = vi.fn();
    // A child's passive effect runs before its parent's, but after every layout effect of the display.
    function PressOnDisplay() {
      useEffect(() => device.pressBackButton(), []);
      return null;
    }
    function Shown() {
      useBackButton(onBack);
      return <PressOnDisplay />;
    }
    // Were the hook to register in a passive effect, the child's press would come first and the
    // count would be 0.
    render(<Shown />);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
