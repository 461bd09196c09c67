import { appearanceStore } from '../account/AppearanceStore';
import type { Device } from '../device/types';
import { activeTheme, onThemeChange, showTheme } from '../styles/appearance';

/**
 * From now on the page is drawn as Settings says, and the status bar's text follows the theme it
 * is drawn in. The first screen is already in that theme: public/boot.js applied the stored choice
 * before anything was drawn.
 */
export function followAppearance(device: Device): void {
  const store = appearanceStore.get();
  const show = () => {
    const appearance = store.getAppearance();
    showTheme(appearance === 'auto' ? null : appearance);
  };
  show();
  device.setPageTheme(activeTheme());
  onThemeChange((theme) => device.setPageTheme(theme));
  store.addChangeListener(show);
}
