// The lengths the service takes a password in, wherever the app asks for one or explains a refusal.
export const MIN_PASSWORD_LENGTH = 7;
export const MAX_PASSWORD_LENGTH = 1024;

/** The rule under every field for a new password. */
export const PASSWORD_HINT = `Password must be at least ${MIN_PASSWORD_LENGTH} characters long.`;
