/*
 * Starts the page in three steps: the log goes to the device layer first, a zero-delay task then
 * loads the device binding and passes it to startApp with the wiring functions, and service worker
 * registration is called meanwhile, without waiting for that task.
 */
import 'virtual:theme.css';
import './styles/global.css';
import './styles/bootSplash.css';
import { createStores } from './wiring/createStores';
import { followAppearance } from './wiring/followAppearance';
import { followInvitationLinks } from './wiring/invitationLinks';
import { mountApp } from './wiring/mountApp';
import { afterPageSettles, registerServiceWorker } from './wiring/serviceWorker';
import { startApp } from './wiring/startup';
import { switchTapModeOn } from './wiring/tapMode';
import { log } from './core/base/log';
import { loadDevice, onPhone, setDeviceLog, startDeviceReady } from './device';

setDeviceLog(log);

// A task of its own: loading the app's code and starting it would hold the main thread too long at once.
setTimeout(() => {
  // As the second argument of then, the error handler sees a failed loadDevice but not a rejection
  // from startApp.
  loadDevice().then(
    (device) =>
      startApp({
        device,
        createStores,
        followAppearance,
        mount: mountApp,
        switchTapModeOn,
        startDeviceReady,
        followInvitationLinks,
      }),
    (error: unknown) => log('Error loading the device binding:', error),
  );
}, 0);

registerServiceWorker({
  production: import.meta.env.PROD,
  hasBridge: onPhone(),
  load: () => afterPageSettles().then(() => import('virtual:pwa-register')),
});
