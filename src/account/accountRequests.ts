import { sendRequest } from '../api/ApiActions';
import { deviceKeysStore } from './DeviceKeysStore';
import { loginStore } from './LoginStore';
import { registerStore } from './RegisterStore';

// Each request reads its form when called: later edits do not change the request in flight.

export function login(): void {
  const store = loginStore.get();
  const email = store.getEmail();
  sendRequest('LOGIN', email, store.getPassword(), deviceKeysStore.get().getDeviceKey(email));
}

export function register(): void {
  const store = registerStore.get();
  sendRequest('REGISTER', store.getFirstName(), store.getLastName(), store.getEmail(), store.getPassword());
}

/** Sign-in and sign-up, the request creators that read the account forms. */
export const AccountRequests = { login, register };
