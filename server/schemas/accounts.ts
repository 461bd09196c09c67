import { Type } from 'typebox';
import { NOT_BLANK, STORABLE_TEXT, check, fieldByField, inTurn, text } from '../http/schemaParts';
import { FOLLOWS_TEXT_RULE, HOLDS_A_LETTER } from '../text/textRule';

// Limits of the sign-up form. Names are kept as typed once they follow the text rule: other people
// are shown them.
export const FIRST_NAME_MAX = 50;
export const LAST_NAME_MAX = 50;
export const EMAIL_MAX = 254;
export const PASSWORD_MIN = 7;
export const PASSWORD_MAX = 1024;

// One "@" between a local part and a domain with a dot, no spaces.
const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@.][^\\s@]*\\.[^\\s@]+$';

const storable = (code: string) => check(code, { pattern: STORABLE_TEXT });
/** Nothing a reader cannot see, or that turns the text around it. */
const ruled = (code: string) => check(code, { pattern: FOLLOWS_TEXT_RULE });
/** An address a new account, a reset or a change may name: no character a reader cannot see. */
const readableEmail = ruled('INVALID_EMAIL');

/** An address as sign-up takes it; the reset takes the same. */
const emailField = text(
  'INVALID_BODY',
  readableEmail,
  check('EMAIL_TOO_LONG', { maxLength: EMAIL_MAX }),
  check('INVALID_EMAIL', { pattern: EMAIL_PATTERN }),
);

/** A new password, with sign-up's rules and codes. */
const newPassword = text(
  'INVALID_BODY',
  check('PASSWORD_TOO_SHORT', { minLength: PASSWORD_MIN }),
  check('PASSWORD_TOO_LONG', { maxLength: PASSWORD_MAX }),
);

/** A name: by the text rule, not blank, with a letter, not too long, each with its own code. */
const name = (field: 'FIRST_NAME' | 'LAST_NAME', max: number) =>
  text(
    'INVALID_BODY',
    ruled(`${field}_INVALID`),
    check(`${field}_BLANK`, { pattern: NOT_BLANK }),
    check(`${field}_INVALID`, { pattern: HOLDS_A_LETTER }),
    check(`${field}_TOO_LONG`, { maxLength: max }),
  );

// Passwords are only hashed, never stored as text, so any character may be in one.
export const RegistrationBody = fieldByField(
  {
    first_name: name('FIRST_NAME', FIRST_NAME_MAX),
    last_name: name('LAST_NAME', LAST_NAME_MAX),
    email: emailField,
    password: newPassword,
  },
  {
    examples: [
      { first_name: 'Ada', last_name: 'Lovelace', email: 'ada@example.com', password: 'analytical' },
    ],
    // Every field is first looked at for being text it may hold at all, then for its limits.
    first: [
      {
        type: 'object',
        allOf: inTurn({
          first_name: text('INVALID_BODY', ruled('FIRST_NAME_INVALID')),
          last_name: text('INVALID_BODY', ruled('LAST_NAME_INVALID')),
          email: text('INVALID_BODY', readableEmail),
          password: text('INVALID_BODY'),
        }),
      },
    ],
  },
);

/** The key a sign-in or sign-up handed this device, 43 characters; longer ones are nobody's. */
export const DEVICE_KEY_MAX = 64;

// Sign-in finds an account by the address as it was stored, also one made before sign-up held
// addresses to the text rule; so it refuses only what no account can hold.
export const SignInBody = fieldByField(
  {
    email: text('INVALID_BODY', storable('INVALID_EMAIL')),
    password: text('INVALID_BODY'),
    device_key: Type.Optional(text('INVALID_BODY', check('INVALID_BODY', { maxLength: DEVICE_KEY_MAX }))),
  },
  {
    description:
      'device_key: the key an earlier sign-in or sign-up to this account handed the device, when it has one.',
    examples: [{ email: 'ada@example.com', password: 'analytical' }],
  },
);

const token = Type.String({ description: 'Sent back after the client identification and a colon.' });

export const TokenReply = Type.Object({ token });

export const SignInReply = Type.Object({
  token,
  device_key: Type.String({
    description:
      "Kept by the device for this account and sent with its later sign-ins to it: while others spend the account's budget of failed sign-ins, this device is held only by its own failures.",
  }),
});

export const PasswordChangeBody = fieldByField(
  {
    // Whatever is wrong with it, the current password was not given.
    password: text('INVALID_PASSWORD', check('INVALID_PASSWORD', { minLength: 1 })),
    new_password: newPassword,
  },
  { examples: [{ password: 'analytical', new_password: 'engine-of-1843' }] },
);

export const RESET_CODE_DIGITS = 8;

export const ResetRequestBody = fieldByField(
  { email: emailField },
  { examples: [{ email: 'ada@example.com' }] },
);

export const ResetConfirmBody = fieldByField(
  {
    email: emailField,
    code: text(
      'INVALID_RESET_CODE',
      check('INVALID_RESET_CODE', { pattern: `^[0-9]{${RESET_CODE_DIGITS}}$` }),
    ),
    new_password: newPassword,
  },
  { examples: [{ email: 'ada@example.com', code: '12345678', new_password: 'engine-of-1843' }] },
);

// The app sends the JSON text null.
export const SignOutBody = Type.Unknown({ description: 'Ignored.', examples: [null] });

/** A success that says nothing more. */
export const EmptyReply = Type.Object({}, { additionalProperties: false });
