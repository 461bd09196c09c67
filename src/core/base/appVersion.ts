/** The version of the app; the stored data belongs to the version that last signed in or upgraded. */
export const APP_VERSION = '1.1.0';
