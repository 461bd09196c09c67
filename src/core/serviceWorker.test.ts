/*
 * Checks when registerServiceWorker loads the register module, what it passes to it and where
 * failures end up. Each test hands in its own load function, so no real service worker or plugin
 * module is involved. Loading is asynchronous, so the tests that expect a registration wait for
 * the mock to be called before they read its options.
 */
import { registerServiceWorker, type ServiceWorkerRegistrar } from './serviceWorker';

/**
 * The load mock resolves to this same registrar, so a test can tell "never loaded" from "loaded
 * but not registered".
 */
function fakeRegistrar() {
  const registrar = { registerSW: vi.fn<ServiceWorkerRegistrar['registerSW']>() };
  const load = vi.fn(() => Promise.resolve(registrar));
  return { registrar, load };
}

describe('registerServiceWorker', () => {
  it.each([
    { production: false, hasBridge: false, why: 'a development build has no service worker' },
    { production: true, hasBridge: true, why: "the phone's web view has its files locally" },
    { production: false, hasBridge: true, why: 'neither' },
  ])('does not even load the register module when $why', async ({ production, hasBridge }) => {
    const { load } = fakeRegistrar();
    registerServiceWorker({ production, hasBridge, load });
    // Gives a load put off by a microtask the chance to show before the check.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
  });

  it('registers a production desktop build once, waiting for the page to load', async () => {
    const { registrar, load } = fakeRegistrar();
    registerServiceWorker({ production: true, hasBridge: false, load });
    await vi.waitFor(() => expect(registrar.registerSW).toHaveBeenCalledTimes(1));
    expect(registrar.registerSW.mock.calls[0][0]).toMatchObject({ immediate: false });
  });

  it('logs a failure to load or to register instead of throwing', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    const offline = new Error('chunk missing');
    registerServiceWorker({ production: true, hasBridge: false, load: () => Promise.reject(offline) });
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Error registering the service worker:', offline),
    );

    const { registrar, load } = fakeRegistrar();
    registerServiceWorker({ production: true, hasBridge: false, load });
    await vi.waitFor(() => expect(registrar.registerSW).toHaveBeenCalled());
    const refused = new Error('SecurityError');
    // The mock registerSW never reports anything itself, so the test plays the plugin and calls
    // the error callback it was given. Both failures must give the same log text, each with its
    // own error object.
    registrar.registerSW.mock.calls[0][0].onRegisterError(refused);
    expect(logged).toHaveBeenCalledWith('Error registering the service worker:', refused);
    logged.mockRestore();
  });
});
