import { log } from './log';

/** The part of the PWA plugin's register module that the app uses. */
export interface ServiceWorkerRegistrar {
  registerSW(options: { immediate: boolean; onRegisterError: (error: unknown) => void }): unknown;
}

export interface ServiceWorkerSetting {
  /** Only a production build has a service worker to register. */
  production: boolean;
  /** Inside the phone's web view the app's files are already local. */
  hasBridge: boolean;
  /** Loads the register module; a separate chunk, so the first screen never waits for it. */
  load: () => Promise<ServiceWorkerRegistrar>;
}

/**
 * Registers the service worker that keeps the desktop build installable and starting offline.
 * The registration itself waits for the page's load event, after the first screen is drawn.
 */
export function registerServiceWorker({ production, hasBridge, load }: ServiceWorkerSetting): void {
  if (!production || hasBridge) return;
  const failed = (error: unknown) => log('Error registering the service worker:', error);
  load().then((registrar) => registrar.registerSW({ immediate: false, onRegisterError: failed }), failed);
}
