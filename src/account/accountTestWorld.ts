// Test support for the account screens: fresh stores on the real dispatcher, a service held behind
// the HTTP seam until the test answers, a recording navigator and a browser device whose back
// button the test can press.
import type { HttpFailure, HttpSuccess, StatusWord } from '../api/http';
import { setHttpTransport } from '../api/http';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { appStore } from '../core/base/AppStore';
import { setNavigator } from '../core/base/navigation';
import { MemoryStorage, setStorage } from '../core/base/storage';
import { setDevice } from '../device';
import { createBrowserDevice } from '../device/browserDevice';
import { deviceKeysStore } from './DeviceKeysStore';
import { loginStore } from './LoginStore';
import { passwordResetStore } from './PasswordResetStore';
import { registerStore } from './RegisterStore';

export interface HeldRequest {
  path: string;
  body: unknown;
  succeed(body: unknown): void;
  fail(status: StatusWord, body: unknown, statusText: string): void;
}

export function freshAccountWorld() {
  AppDispatcher.resetForTests();
  const storage = new MemoryStorage();
  setStorage(storage);
  const done = (callback: () => void) => callback();
  appStore.create(
    { enable: done, disable: done, update: () => undefined, clearAll: done },
    { resetLibrary: done },
  );
  const login = loginStore.create();
  const register = registerStore.create();
  deviceKeysStore.create();
  const reset = passwordResetStore.create();

  const requests: HeldRequest[] = [];
  setHttpTransport((request, onSuccess: HttpSuccess, onFailure: HttpFailure) => {
    requests.push({
      path: new URL(request.url, 'http://app.test').pathname.replace(/^.*\/apiv1/, ''),
      body: request.body === undefined ? undefined : (JSON.parse(request.body) as unknown),
      succeed: onSuccess,
      fail: onFailure,
    });
  });

  const visited: string[] = [];
  setNavigator({ navigate: (to: string) => visited.push(to) });

  const device = createBrowserDevice();
  setDevice(device);

  return { storage, login, register, reset, requests, visited, device };
}

export function leaveAccountWorld(): void {
  setHttpTransport(null);
  setNavigator(null);
  setDevice(null);
}

/** Answers a held request with the failure that the request creators turn into `code`. */
export function refuseWith(request: HeldRequest, code: string): void {
  if (code === 'TIMEOUT_ERROR') request.fail('timeout', '', '');
  else if (code === 'UNKNOWN_ERROR') request.fail('error', '', '');
  else if (code === 'Internal Server Error') request.fail('error', '', 'Internal Server Error');
  else request.fail('error', { message: code }, 'Bad Request');
}

/** Refusals whose body is not the service's JSON, so they carry no code: name, status word, body, status text. */
export const CODELESS_REFUSALS: [string, StatusWord, unknown, string][] = [
  ["a proxy's HTML page", 'error', '<html><body>502 Bad Gateway</body></html>', 'Bad Gateway'],
  ['an empty answer that is not JSON', 'parsererror', '', ''],
];
