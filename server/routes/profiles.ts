import { loadAnswers } from '../data/answers';
import { isConnected } from '../data/connections';
import { profilesShownTo, profilesTagInputs, setProfileConsent } from '../data/profileConsents';
import { togetherNotes } from '../feedback/together';
import { answeredFromClientCopy, weakTag } from '../http/entityTags';
import { ApiError } from '../http/errors';
import { BODY_REFUSALS, ROW_ID_MAX, SIGNED_IN, SIGNED_IN_REFUSALS, replies } from '../http/schemaParts';
import { EmptyReply } from '../schemas/accounts';
import { NotModified } from '../schemas/content';
import { ComparisonParams, ComparisonReply, ConsentBody, ProfilesReply } from '../schemas/profiles';
import { SCALES } from '../scores/scales';
import { HIGH_ABOVE, LOW_BELOW, profileReport, sharedProfileOf } from '../scores/scoring';
import type { ServiceContext } from './context';
import { routeGroup } from './routeGroup';

/** A connection's id as a path gives it, or undefined for text that cannot name anyone. */
function personId(text: string): number | undefined {
  if (!/^[1-9]\d{0,9}$/.test(text)) return undefined;
  const id = Number(text);
  return id <= ROW_ID_MAX ? id : undefined;
}

// The scales' names and order and the band edges are part of every reply: a release that changes
// them changes the tags.
const SCALES_SEEN = [
  ...SCALES.map((scale) => `${scale.key}:${scale.name}`),
  `bands:${LOW_BELOW}-${HIGH_ABOVE}`,
].join(',');

/**
 * Whom the user shows their profile, the profiles shown to the user, and one of those set beside
 * the user's own. Nothing is shown to anyone who was not given it: a connection sees a profile
 * only while its owner lets them.
 */
export function profileSharingRoutes(ctx: ServiceContext) {
  return routeGroup((app) => {
    app.post(
      '/connections/profile',
      {
        schema: {
          tags: ['Connections'],
          security: SIGNED_IN,
          body: ConsentBody,
          response: replies({ 200: EmptyReply }, SIGNED_IN_REFUSALS, BODY_REFUSALS, {
            400: ['INVALID_CONNECTION_ID', 'INVALID_VISIBLE'],
            404: ['UNKNOWN_CONNECTION'],
          }),
        },
      },
      async (request) => {
        const { connection_id: other, visible } = request.body;
        if (!(await setProfileConsent(ctx.db, request.userId, other, visible, ctx.now())))
          throw new ApiError(404, 'UNKNOWN_CONNECTION');
        return {};
      },
    );

    app.get(
      '/profiles',
      {
        schema: {
          tags: ['Connections'],
          security: SIGNED_IN,
          response: replies({ 200: ProfilesReply, 304: NotModified }, SIGNED_IN_REFUSALS),
        },
      },
      async (request, reply) => {
        const { userId } = request;
        // Read before the reply: a change made meanwhile shows in the reply and moves the next tag,
        // so a tag never stands for an older reply than the one it came with.
        const { tagInputs, visibleTo } = await profilesTagInputs(ctx.db, userId);
        const tag = weakTag(`${SCALES_SEEN}\n${tagInputs}`);
        if (answeredFromClientCopy(request, reply, tag)) return reply;
        const owners = await profilesShownTo(ctx.db, userId);
        return {
          visible_to: visibleTo,
          shared_with_me: owners.map(({ id, name, answers }) => ({
            id,
            name,
            profile: sharedProfileOf(profileReport(answers)),
          })),
        };
      },
    );

    app.get(
      '/connections/:id/profile',
      {
        schema: {
          tags: ['Connections'],
          security: SIGNED_IN,
          params: ComparisonParams,
          response: replies({ 200: ComparisonReply }, SIGNED_IN_REFUSALS, {
            403: ['PROFILE_NOT_SHARED'],
            404: ['UNKNOWN_CONNECTION'],
          }),
        },
      },
      async (request) => {
        const { userId } = request;
        const other = personId(request.params.id);
        if (other === undefined || !(await isConnected(ctx.db, userId, other)))
          throw new ApiError(404, 'UNKNOWN_CONNECTION');
        const [[owner], mine] = await Promise.all([
          profilesShownTo(ctx.db, userId, other),
          loadAnswers(ctx.db, userId, 'assessment'),
        ]);
        if (owner === undefined) throw new ApiError(403, 'PROFILE_NOT_SHARED');
        const theirs = profileReport(owner.answers);
        return {
          id: owner.id,
          name: owner.name,
          profile: sharedProfileOf(theirs),
          together: togetherNotes(profileReport(mine).scales, theirs.scales),
        };
      },
    );
  });
}
