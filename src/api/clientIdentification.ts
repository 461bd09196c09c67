import { APP_VERSION } from '../core/base/appVersion';
import { device } from '../device';
import type { DevicePlatform } from '../device/types';

/** "VantleApp4" + platform suffix + "/" + version; "Web" where there is no device bridge. */
export function clientIdentification(platform: DevicePlatform, hasBridge: boolean): string {
  return `VantleApp4${platformSuffix(platform, hasBridge)}/${APP_VERSION}`;
}

function platformSuffix(platform: DevicePlatform, hasBridge: boolean): string {
  if (!hasBridge) return 'Web';
  if (platform === 'ios') return 'iOS';
  if (platform === 'android') return 'Android';
  return '';
}

let fixed: string | null = null;

/** The identification of this run, worked out on first use and then kept. */
export function currentClientIdentification(): string {
  if (fixed === null) {
    const d = device();
    fixed = clientIdentification(d.platform, d.hasBridge);
  }
  return fixed;
}
