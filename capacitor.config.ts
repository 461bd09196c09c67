// The native shell's settings, read by the Capacitor CLI (`npx cap add`, `npx cap sync`). The CLI
// needs Node 22, so it is not a dependency here and its `CapacitorConfig` type is not available:
// the local type below covers the settings this app uses.

interface NativeShellConfig {
  appId: string;
  appName: string;
  /** The built web app that the native projects copy in. */
  webDir: string;
  plugins?: {
    SplashScreen?: {
      launchAutoHide?: boolean;
      launchShowDuration?: number;
      backgroundColor?: string;
      showSpinner?: boolean;
    };
    LocalNotifications?: {
      /** A drawable resource name in the Android project, without its extension. */
      smallIcon?: string;
      iconColor?: string;
    };
    StatusBar?: {
      overlaysWebView?: boolean;
      style?: 'DARK' | 'LIGHT' | 'DEFAULT';
    };
  };
}

// The light theme's page background and primary violet (src/styles/themeTable.ts): the native
// launch screen shows before the page, so before the theme chosen in Settings is known.
const background = '#ffffff';
const primary = '#6a3d9a';

const config: NativeShellConfig = {
  appId: 'app.vantle.mobile',
  appName: 'Vantle',
  webDir: 'dist',
  plugins: {
    // The root view hides the splash screen itself, 800 ms after its first display.
    SplashScreen: { launchAutoHide: false, backgroundColor: background, showSpinner: false },
    // scripts/native-permissions.mjs adds the drawable `ic_stat_vantle` to the Android project.
    LocalNotifications: { smallIcon: 'ic_stat_vantle', iconColor: primary },
    // The page draws under the status bar (its top padding is the safe-area inset) and each
    // screen sets the text style it needs.
    StatusBar: { overlaysWebView: true, style: 'DEFAULT' },
  },
};

export default config;
