import './styles/global.css';
import { createStores } from './core/createStores';
import { mountApp } from './core/mountApp';
import { registerServiceWorker } from './core/serviceWorker';
import { startApp } from './core/startup';
import { switchTapModeOn } from './core/tapMode';
import { device, startDeviceReady } from './device';

startApp({ device: device(), createStores, mount: mountApp, switchTapModeOn, startDeviceReady });

registerServiceWorker({
  production: import.meta.env.PROD,
  hasBridge: device().hasBridge,
  load: () => import('virtual:pwa-register'),
});
