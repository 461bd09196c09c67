import { log } from '../core/base/log';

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
 * How long after the page's load event the service worker is registered. Its first install fetches
 * and compiles every file of the app, which must not hold up the first screen becoming usable.
 */
export const REGISTER_DELAY_MS = 3000;

/** Resolves REGISTER_DELAY_MS after the page's load event, or from now when that has passed. */
export function afterPageSettles(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    const wait = () => setTimeout(resolve, REGISTER_DELAY_MS);
    if (win.document.readyState === 'complete') wait();
    else win.addEventListener('load', wait, { once: true });
  });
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
