import type { Device, NotificationClick } from '../device/types';
import { navigate } from '../core/base/navigation';
import { RoutePaths } from '../core/base/routePaths';

declare global {
  interface Window {
    /** Without the device bridge: simulates a click on the reminder with this record's `id`. */
    clickNotification?: (record: NotificationClick) => void;
  }
}

type ClickHandler = (record: NotificationClick) => void;

export interface StartupParts {
  device: Device;
  createStores: () => void;
  /** Draws the page in the theme Settings chose, from then on; needs the stores. */
  followAppearance: (device: Device) => void;
  /** Draws the route table into the page. */
  mount: () => void;
  switchTapModeOn: () => void;
  /** Fires device-ready on a phone once every listener is in place; does nothing without a bridge. */
  startDeviceReady: () => void;
  /** Keeps the code of the invitation link the app starts at or is opened at; needs the stores. */
  followInvitationLinks: (device: Device) => void;
}

/** A click on a reminder opens the reminder screen for its insight. */
export function openReminder(record: NotificationClick): void {
  navigate(RoutePaths.notification, { contentId: record.id });
}

/** Where the click handler goes: the notification service on a phone, the global function elsewhere. */
function installClickHook(device: Device): (handler: ClickHandler) => void {
  if (device.hasBridge) return (handler) => device.notifications.onClick(handler);
  return (handler) => {
    window.clickNotification = handler;
  };
}

/**
 * The app's entry: the reader's text size, stores, the chosen appearance, tap mode, then the drawing
 * once the device is ready, after the invitation link the app was opened at is kept.
 */
export function startApp({
  device,
  createStores,
  followAppearance,
  mount,
  switchTapModeOn,
  startDeviceReady,
  followInvitationLinks,
}: StartupParts): void {
  // Before anything is drawn, so the first screen already stands at the reader's text size.
  device.followTextSize();
  // Stores subscribe to device-ready as they are created, so their device services are bound before drawing.
  createStores();
  followAppearance(device);
  switchTapModeOn();

  let registerClick: ((handler: ClickHandler) => void) | null = null;
  const hook = () => {
    registerClick = installClickHook(device);
  };
  const draw = () => {
    // Before the root view's first redirect, which leaves the invitation link's address.
    followInvitationLinks(device);
    mount();
    registerClick?.(openReminder);
  };

  if (device.hasBridge) {
    device.onReady(hook);
    device.onReady(draw);
    startDeviceReady();
  } else {
    hook();
    draw();
  }
}
