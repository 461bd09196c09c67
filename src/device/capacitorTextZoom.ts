import { pluginCall } from './pluginCall';

/** The parts of @capacitor/text-zoom that the binding uses. */
export interface TextZoomPlugin {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

/**
 * Brings the web view's text to the size the reader chose for the phone (Android's font scale,
 * iOS's Dynamic Type): the web view does not follow that setting by itself.
 */
export function applyPreferredTextZoom(plugin: TextZoomPlugin): void {
  pluginCall(
    () => plugin.getPreferred(),
    'Error reading the preferred text size:',
    ({ value }) => {
      // A scale the platform could not measure would make the text vanish or explode.
      if (!Number.isFinite(value) || value <= 0) return;
      pluginCall(() => plugin.set({ value }), 'Error setting the text size:');
    },
  );
}
