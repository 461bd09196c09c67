/*
 * Assembles the API as one Fastify plugin with two levels of access. Groups registered directly on
 * the app take requests without a signed-in user, while those in the nested scope run behind a
 * hook that must identify the user first. Within both levels, hooks and handlers are set up before
 * the groups, because a Fastify child scope inherits what its parent holds when the child is
 * created.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { FeedInputsLookup, SignedInFeedLookup } from '../feed/feedInputs';
import { installNoStore } from '../http/cacheRule';
import type { InsightCatalog } from '../feed/insightCatalog';
import { accountDataRoutes } from './accountData';
import { publicAccountRoutes, signOutRoutes } from './accounts';
import { answerRoutes } from './answers';
import { connectionRoutes } from './connections';
import { contentRoutes, feedRoute } from './content';
import type { ServiceContext } from './context';
import { feedbackRoutes } from './feedback';
import { invitationRoutes } from './invitations';
import { passwordResetRoutes } from './passwordReset';
import { profileRoutes } from './profile';
import { profileSharingRoutes } from './profiles';
import { accountGoneMeanwhile, requireUser } from './requireUser';
import { sessionRoutes } from './sessions';

/**
 * The open poll route gets signedInFeed and the signed-in sharing routes get feedInputs, but both
 * use the same catalog, so what can be shared is judged by the library the feed is built from.
 */
export interface FeedEngine {
  feedInputs: FeedInputsLookup;
  signedInFeed: SignedInFeedLookup;
  catalog: InsightCatalog;
}

/**
 * Every group of routes under the API's prefix: first those open without a token (the poll of
 * GET /content checks its token itself), then those behind the token check. A new group is
 * registered here.
 */
export function apiRoutes(
  ctx: ServiceContext,
  { feedInputs, signedInFeed, catalog }: FeedEngine,
): FastifyPluginAsync {
  return async function api(app) {
    // Has to precede the first register, or the groups would not inherit a hook it adds.
    installNoStore(app);
    await app.register(publicAccountRoutes(ctx));
    await app.register(signOutRoutes(ctx));
    await app.register(passwordResetRoutes(ctx));
    await app.register(feedRoute({ signedInFeed, catalog }));
    // A scope of its own: the hook and error handler set inside do not reach the open groups
    // above.
    await app.register(async (signedIn) => {
      // Placeholders that declare the two fields on the request; the real values are set per
      // request.
      signedIn.decorateRequest('userId', 0);
      signedIn.decorateRequest('authToken', '');
      // onRequest runs before the body is parsed, so a refused request costs no parsing or
      // validation.
      signedIn.addHook('onRequest', requireUser(ctx));
      // Receives errors thrown in this scope, such as the foreign key violation the share route
      // rethrows when the sharer's own account is gone.
      signedIn.setErrorHandler(accountGoneMeanwhile);
      await signedIn.register(answerRoutes(ctx));
      await signedIn.register(feedbackRoutes(ctx));
      await signedIn.register(profileRoutes(ctx));
      await signedIn.register(contentRoutes(ctx, { feedInputs, catalog }));
      await signedIn.register(connectionRoutes(ctx));
      await signedIn.register(profileSharingRoutes(ctx));
      await signedIn.register(invitationRoutes(ctx));
      await signedIn.register(accountDataRoutes(ctx));
      await signedIn.register(sessionRoutes(ctx));
    });
  };
}
