import {
  afterPageSettles,
  REGISTER_DELAY_MS,
  registerServiceWorker,
  type ServiceWorkerRegistrar,
} from './serviceWorker';

function fakeRegistrar() {
  const registrar = { registerSW: vi.fn<ServiceWorkerRegistrar['registerSW']>() };
  // Resolves to the same registrar that is returned beside it, so a test can inspect the calls
  // made through `load`.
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
    // Gives promise callbacks a turn, so a `load` put off by one microtask would still be noticed.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
  });

  it('registers a production desktop build once, waiting for the page to load', async () => {
    const { registrar, load } = fakeRegistrar();
    registerServiceWorker({ production: true, hasBridge: false, load });
    // `registerSW` runs in a promise callback after `registerServiceWorker` has returned, hence
    // the polling.
    await vi.waitFor(() => expect(registrar.registerSW).toHaveBeenCalledTimes(1));
    expect(registrar.registerSW.mock.calls[0][0]).toMatchObject({ immediate: false });
  });

  // The two failures take different ways to the log: a rejected `load` reaches the second argument
  // of `then`, while a refused registration comes through the `onRegisterError` option.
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
    // The fake never fails by itself, so the test calls the handler it was given.
    registrar.registerSW.mock.calls[0][0].onRegisterError(refused);
    expect(logged).toHaveBeenCalledWith('Error registering the service worker:', refused);
    logged.mockRestore();
  });
});

describe('afterPageSettles', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function pageIn(readyState: DocumentReadyState): Window {
    const events = new EventTarget();
    // A real EventTarget supplies `addEventListener` and `dispatchEvent`; `readyState` stays
    // fixed, even after the load event.
    return Object.assign(events, { document: { readyState } }) as unknown as Window;
  }

  it.each([
    {
      readyState: 'loading' as const,
      loads: true,
      why: 'counts from the load event while the page is loading',
    },
    { readyState: 'complete' as const, loads: false, why: 'counts from now once the page has loaded' },
  ])('$why', async ({ readyState, loads }) => {
    const win = pageIn(readyState);
    let settled = false;
    void afterPageSettles(win).then(() => (settled = true));

    if (loads) {
      // Twice the delay, 6000 ms, passes without effect because no timer starts before the load
      // event.
      await vi.advanceTimersByTimeAsync(REGISTER_DELAY_MS * 2);
      expect(settled).toBe(false);
      win.dispatchEvent(new Event('load'));
    }
    // Brackets the delay exactly: still pending at 2999 ms, settled at 3000.
    await vi.advanceTimersByTimeAsync(REGISTER_DELAY_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
