/** The service's base URL: the app's one setting, fixed at build time. Paths are appended directly. */
export const apiBaseUrl: string = stripTrailingSlash(import.meta.env.VANTLE_API_URL ?? '/apiv1');

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
