import { Type, type Static } from 'typebox';
import { check, fieldByField, rowId, text } from '../http/schemaParts';

const Time = Type.String({ format: 'date-time' });

/** A new invitation asks for nothing. */
export const NewInvitationBody = Type.Object(
  {},
  { description: 'Nothing: the invitation is the signed-in user’s.', examples: [{}] },
);

export const NewInvitationReply = Type.Object({
  code: Type.String({
    description:
      'Shown once: what the invited person types, in any case, with or without spaces and hyphens.',
  }),
  url: Type.String({ description: 'The app’s link for the code: `<PUBLIC_URL>/invite#<code>`.' }),
  expires_at: Time,
});

export const OpenInvitation = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  created_at: Time,
  expires_at: Time,
  hint: Type.String({ description: 'The last four characters of the code.' }),
});
export type OpenInvitation = Static<typeof OpenInvitation>;

export const OpenInvitationsReply = Type.Array(OpenInvitation, { description: 'Newest first.' });

export const RevocationBody = fieldByField({ id: rowId('INVALID_INVITATION_ID') }, { examples: [{ id: 7 }] });

/**
 * A code as typed. Any text is taken: one that cannot be an invitation's is unknown, as a used or
 * expired one is.
 */
export const CodeBody = fieldByField(
  { code: text('INVALID_CODE', check('INVALID_CODE', { maxLength: 200 })) },
  { examples: [{ code: '7K3M-9QXD-2HWT' }] },
);

export const InviterReply = Type.Object({
  name: Type.String({ description: 'The inviter’s name as others are shown it.' }),
});
