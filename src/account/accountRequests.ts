import { ApiClient } from '../api/ApiClient';
import { tokenRequest } from '../api/ApiActions';
import { loginStore } from './LoginStore';
import { registerStore } from './RegisterStore';

// Each request reads its form when called: later edits do not change the request in flight.

export function login(): void {
  const store = loginStore.get();
  const email = store.getEmail();
  const password = store.getPassword();
  tokenRequest('LOGIN', (success, failure) => ApiClient.login(email, password, success, failure));
}

export function register(): void {
  const store = registerStore.get();
  const firstName = store.getFirstName();
  const lastName = store.getLastName();
  const email = store.getEmail();
  const password = store.getPassword();
  tokenRequest('REGISTER', (success, failure) =>
    ApiClient.register(firstName, lastName, email, password, success, failure),
  );
}

/** Sign-in and sign-up, the request creators that read the account forms. */
export const AccountRequests = { login, register };
