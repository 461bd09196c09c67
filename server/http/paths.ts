/** Every API route lives under this prefix; the built app owns the rest. */
export const API_PREFIX = '/apiv1';
