import './styles/global.css';
import { createStores } from './core/createStores';
import { mountApp } from './core/mountApp';
import { startApp } from './core/startup';
import { switchTapModeOn } from './core/tapMode';
import { device, startDeviceReady } from './device';

startApp({ device: device(), createStores, mount: mountApp, switchTapModeOn, startDeviceReady });
