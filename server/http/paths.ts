/** Every API route lives under this prefix; the built app owns the rest. */
export const API_PREFIX = '/apiv1';

/** Each instance's own health, outside the API: answered even while the instance stops. */
export const HEALTH_PATHS: ReadonlySet<string> = new Set(['/healthz', '/readyz']);
