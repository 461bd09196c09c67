/*
 * Checks that the page's theme comes from the user's choice or, without one, from the device's
 * setting, and that the device's status bar is told of it. A fake media query stands in for the
 * device's setting, so a test can turn it at will. The first group drives the theme functions
 * directly; the second goes through the store, the stored value and followAppearance. The theme is
 * written on the document's root element, which the tests share, so it is cleared after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appearanceStore } from '../account/AppearanceStore';
import { createBrowserDevice } from '../device/browserDevice';
import type { PageTheme } from '../device/types';
import { activeTheme, onThemeChange, showTheme } from '../styles/appearance';
import { AppearanceActions } from '../core/base/actions/AppearanceActions';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { MemoryStorage, setStorage } from '../core/base/storage';
import { followAppearance } from './followAppearance';

/** The device's own light or dark setting, as the page's media query reports it; the test turns it. */
function deviceSetting(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    // A getter, so that a query object obtained once still reports the setting after a later turn.
    get matches() {
      return dark;
    },
    addEventListener: (_type: 'change', listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: 'change', listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal('matchMedia', (text: string) => {
    expect(text).toBe('(prefers-color-scheme: dark)');
    return query;
  });
  return {
    turn(next: boolean) {
      // The value changes before the listeners run, because they are handed no event and have to
      // read it from the query.
      dark = next;
      listeners.forEach((listener) => listener());
    },
  };
}

const root = document.documentElement;
let storage: MemoryStorage;

beforeEach(() => {
  AppDispatcher.resetForTests();
  storage = new MemoryStorage();
  setStorage(storage);
  appearanceStore.create();
});

afterEach(() => {
  // Takes the choice off the shared root element, so that the next test starts without one.
  showTheme(null);
  vi.unstubAllGlobals();
});

describe('the page’s theme', () => {
  it('is the device’s without a choice, and the chosen one with', () => {
    const setting = deviceSetting(true);
    showTheme(null);
    expect(activeTheme()).toBe('dark');
    setting.turn(false);
    expect(activeTheme()).toBe('light');
    showTheme('dark');
    expect(root.getAttribute('data-appearance')).toBe('dark');
    expect(activeTheme()).toBe('dark');
    showTheme(null);
    expect(root.hasAttribute('data-appearance')).toBe(false);
  });

  it('tells its listeners of each change, by a choice or by the device, and only of changes', () => {
    const setting = deviceSetting(false);
    const heard: string[] = [];
    const stop = onThemeChange((theme) => heard.push(theme));
    setting.turn(true);
    showTheme('dark');
    showTheme('light');
    setting.turn(false);
    setting.turn(true);
    showTheme(null);
    stop();
    showTheme('light');
    // Traced: the device turning dark is heard; choosing dark changes nothing; choosing light is
    // heard. The device's two turns are then hidden by the choice, and dropping it uncovers the
    // dark setting, which is heard. The last choice comes after stop.
    expect(heard).toEqual(['dark', 'light', 'dark']);
  });

  it('is light where the page cannot tell the device’s setting', () => {
    vi.stubGlobal('matchMedia', undefined);
    showTheme(null);
    expect(activeTheme()).toBe('light');
  });
});

describe('followAppearance', () => {
  function recordingDevice() {
    // A list for each call: followAppearance keeps its theme listener for good, so one left by an
    // earlier test goes on writing to its own list.
    const themes: PageTheme[] = [];
    return {
      device: { ...createBrowserDevice(), setPageTheme: (theme: PageTheme) => themes.push(theme) },
      themes,
    };
  }

  it('draws the stored choice at once and each new one, and keeps the status bar’s theme in step', () => {
    const setting = deviceSetting(false);
    // Written after the store was created, so the test relies on the store reading storage when
    // asked.
    storage.setItem('appearance', 'dark');
    const { device, themes } = recordingDevice();
    followAppearance(device);
    expect(root.getAttribute('data-appearance')).toBe('dark');
    // One entry, not two: the stored choice is shown before the theme listener is added, and the
    // device is then told directly.
    expect(themes).toEqual(['dark']);

    AppearanceActions.setAppearance('auto');
    expect(root.hasAttribute('data-appearance')).toBe(false);
    // Auto drops the choice, and the light device setting makes that a change, which reaches the
    // device through the theme listener.
    expect(themes).toEqual(['dark', 'light']);
    setting.turn(true);
    expect(themes).toEqual(['dark', 'light', 'dark']);

    AppearanceActions.setAppearance('light');
    expect(root.getAttribute('data-appearance')).toBe('light');
    setting.turn(false);
    // The light choice added the last entry; the device turning light afterwards adds none, as the
    // theme stays the same.
    expect(themes).toEqual(['dark', 'light', 'dark', 'light']);
    expect(storage.getItem('appearance')).toBe('light');
  });

  it('follows the device where nothing, or nothing known, was chosen', () => {
    deviceSetting(true);
    // An unknown stored value counts as no choice, so the dark device setting decides and the root
    // gets no attribute.
    storage.setItem('appearance', 'sepia');
    const { device, themes } = recordingDevice();
    followAppearance(device);
    expect(root.hasAttribute('data-appearance')).toBe(false);
    expect(themes).toEqual(['dark']);
  });
});
