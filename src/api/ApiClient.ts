import { currentClientIdentification } from './clientIdentification';
import { createApiClient } from './createApiClient';
import { apiBaseUrl } from './settings';

/** The app's client for the Vantle service. */
export const ApiClient = createApiClient({
  baseUrl: apiBaseUrl,
  identification: currentClientIdentification,
});
