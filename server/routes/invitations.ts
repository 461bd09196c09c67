import type { FastifyRequest } from 'fastify';
import { tidyInvitationCode } from '../auth/invitationCodes';
import {
  acceptInvitation,
  makeInvitation,
  openInvitations,
  previewInvitation,
  revokeInvitation,
  type Use,
} from '../data/invitations';
import { ApiError } from '../http/errors';
import { BODY_REFUSALS, SIGNED_IN, SIGNED_IN_REFUSALS, replies } from '../http/schemaParts';
import { EmptyReply } from '../schemas/accounts';
import { Connection } from '../schemas/connections';
import {
  CodeBody,
  InviterReply,
  NewInvitationBody,
  NewInvitationReply,
  OpenInvitationsReply,
  RevocationBody,
} from '../schemas/invitations';
import type { ServiceContext } from './context';
import { routeGroup } from './routeGroup';

const unknownInvitation = (): ApiError => new ApiError(404, 'UNKNOWN_INVITATION');

/** Every way a code can be refused, alike for a preview and an accept. */
const CODE_REFUSALS = {
  400: ['INVALID_CODE', 'OWN_INVITATION'],
  404: ['UNKNOWN_INVITATION'],
  409: ['ALREADY_CONNECTED'],
  429: ['TOO_MANY_ATTEMPTS'],
};

/** The person an invitation connects with, or its refusal. */
function inviterOf(use: Use) {
  if (use === 'unknown') throw unknownInvitation();
  if (use === 'own') throw new ApiError(400, 'OWN_INVITATION');
  if (use === 'already connected') throw new ApiError(409, 'ALREADY_CONNECTED');
  return use.inviter;
}

/** The code as issued, from what was typed; a text that cannot be one is an unknown invitation. */
function codeOf(typed: string): string {
  const code = tidyInvitationCode(typed);
  if (code === null) throw unknownInvitation();
  return code;
}

/** Making, listing and ending one's invitations, and looking at and using another's. */
export function invitationRoutes(ctx: ServiceContext) {
  /**
   * Runs an attempt at an invitation under the budgets of failed attempts, per address and per
   * account: it is counted as it arrives (guesses sent at once are all counted), and a success
   * gives its count back.
   */
  async function counted<T>(request: FastifyRequest, attempt: () => Promise<T>): Promise<T> {
    const address = request.ip;
    const account = String(request.userId);
    await ctx.limits.invitationsPerAddress.take(address);
    await ctx.limits.invitationsPerAccount.take(account);
    const result = await attempt();
    await Promise.all([
      ctx.limits.invitationsPerAddress.giveBack(address),
      ctx.limits.invitationsPerAccount.giveBack(account),
    ]);
    return result;
  }

  return routeGroup((app) => {
    app.post(
      '/invitations',
      {
        schema: {
          tags: ['Connections'],
          security: SIGNED_IN,
          body: NewInvitationBody,
          response: replies({ 201: NewInvitationReply }, SIGNED_IN_REFUSALS, BODY_REFUSALS, {
            409: ['TOO_MANY_INVITATIONS'],
          }),
        },
      },
      async (request, reply) => {
        const made = await makeInvitation(ctx.db, ctx.dialect, request.userId, ctx.now());
        if (made === 'too many') throw new ApiError(409, 'TOO_MANY_INVITATIONS');
        // The code rides in the fragment, which no browser sends on: no server or proxy logs it.
        return reply
          .code(201)
          .send({ code: made.code, url: `${ctx.publicUrl}/invite#${made.code}`, expires_at: made.expiresAt });
      },
    );

    app.get(
      '/invitations',
      {
        schema: {
          tags: ['Connections'],
          security: SIGNED_IN,
          response: replies({ 200: OpenInvitationsReply }, SIGNED_IN_REFUSALS),
        },
      },
      async (request) => {
        return openInvitations(ctx.db, request.userId, ctx.now());
      },
    );

    app.post(
      '/invitations/revoke',
      {
        schema: {
          tags: ['Connections'],
          security: SIGNED_IN,
          body: RevocationBody,
          response: replies({ 200: EmptyReply }, SIGNED_IN_REFUSALS, BODY_REFUSALS, {
            400: ['INVALID_INVITATION_ID'],
            404: ['UNKNOWN_INVITATION'],
            429: ['TOO_MANY_ATTEMPTS'],
          }),
        },
      },
      async (request) =>
        counted(request, async () => {
          // Another user's invitation is as unknown as one that never was.
          if (!(await revokeInvitation(ctx.db, request.userId, request.body.id, ctx.now())))
            throw unknownInvitation();
          return {};
        }),
    );

    app.post(
      '/invitations/preview',
      {
        schema: {
          tags: ['Connections'],
          security: SIGNED_IN,
          body: CodeBody,
          response: replies({ 200: InviterReply }, SIGNED_IN_REFUSALS, BODY_REFUSALS, CODE_REFUSALS),
        },
      },
      async (request) => {
        return counted(request, async () => {
          const inviter = inviterOf(
            await previewInvitation(ctx.db, request.userId, codeOf(request.body.code), ctx.now()),
          );
          return { name: inviter.name };
        });
      },
    );

    app.post(
      '/invitations/accept',
      {
        schema: {
          tags: ['Connections'],
          security: SIGNED_IN,
          body: CodeBody,
          response: replies({ 200: Connection }, SIGNED_IN_REFUSALS, BODY_REFUSALS, CODE_REFUSALS),
        },
      },
      async (request) => {
        return counted(request, async () => {
          return inviterOf(
            await acceptInvitation(ctx.db, ctx.dialect, request.userId, codeOf(request.body.code), ctx.now()),
          );
        });
      },
    );
  });
}
