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
    email: text(
      'INVALID_BODY',
      storable('INVALID_EMAIL'),
      check('EMAIL_TOO_LONG', { maxLength: EMAIL_MAX }),
      check('INVALID_EMAIL', { pattern: EMAIL_PATTERN }),
    ),
    password: text(
      'INVALID_BODY',
      check('PASSWORD_TOO_SHORT', { minLength: PASSWORD_MIN }),
      check('PASSWORD_TOO_LONG', { maxLength: PASSWORD_MAX }),
    ),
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
          email: text('INVALID_BODY', storable('INVALID_EMAIL')),
          password: text('INVALID_BODY'),
        }),
      },
    ],
  },
);

export const SignInBody = fieldByField(
  { email: text('INVALID_BODY', storable('INVALID_EMAIL')), password: text('INVALID_BODY') },
  { examples: [{ email: 'ada@example.com', password: 'analytical' }] },
);

export const TokenReply = Type.Object({
  token: Type.String({ description: 'Sent back after the client identification and a colon.' }),
});

// The app sends the JSON text null.
export const SignOutBody = Type.Unknown({ description: 'Ignored.', examples: [null] });

/** A success that says nothing more. */
export const EmptyReply = Type.Object({}, { additionalProperties: false });
