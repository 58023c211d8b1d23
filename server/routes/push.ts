// Web push: the server's public key, and each parent's and child's device subscriptions.
// A subscription needs no operation id: its endpoint names it, so a repeated POST finds the one
// already stored and answers with its id.
import { ok, type Caller, type RequestContext, type RouteDefinition } from '../context';
import { notFound } from '../failure';
import { routeId } from '../input';
import { endpointPolicy, vapidKeys } from '../push/delivery';
import { deleteOwnSubscription, saveSubscription, type PushOwner } from '../push/store';
import { readSubscription } from '../push/subscriptionInput';

/**
 * Hands out the public key for web push and stores or deletes device subscriptions. Parents and
 * children have separate paths but share the same two handlers; ownerOf turns the caller into an
 * owner with either a parent id or a child id and null for the other. Its non-null assertions rely
 * on the caller's role having the matching id set.
 */
function ownerOf(caller: Caller): PushOwner {
  return caller.role === 'parent'
    ? { familyId: caller.familyId, parentId: caller.parentId!, childId: null }
    : { familyId: caller.familyId, parentId: null, childId: caller.childId! };
}

async function subscribe(ctx: RequestContext) {
  // The body is read against the endpoint policy before anything is saved.
  const keys = await readSubscription(ctx.body, endpointPolicy(ctx.db));
  // A caller is only sure to exist on routes with parent or child access; a public route may have
  // none.
  const id = saveSubscription(ctx.db, ownerOf(ctx.caller!), keys, ctx.settings.now());
  return ok({ subscription: { id } }, 201);
}

function unsubscribe(ctx: RequestContext) {
  const id = routeId(ctx.params.subscriptionId);
  // The owner is passed with the id, and a delete that reports nothing removed becomes a 404.
  if (!deleteOwnSubscription(ctx.db, ownerOf(ctx.caller!), id)) {
    throw notFound('That notification subscription was not found.');
  }
  return ok({ deleted: true });
}

const publicKey: RouteDefinition = {
  method: 'GET',
  pattern: 'api/push/public-key',
  access: 'public',
  handle: (ctx) => ok({ publicKey: vapidKeys(ctx.db).publicKey }),
};

export const pushRoutes: RouteDefinition[] = [
  publicKey,
  { method: 'POST', pattern: 'api/parent/push-subscriptions', access: 'parent', handle: subscribe },
  { method: 'POST', pattern: 'api/child/push-subscriptions', access: 'child', handle: subscribe },
  {
    method: 'DELETE',
    pattern: 'api/parent/push-subscriptions/:subscriptionId',
    access: 'parent',
    handle: unsubscribe,
  },
  {
    method: 'DELETE',
    pattern: 'api/child/push-subscriptions/:subscriptionId',
    access: 'child',
    handle: unsubscribe,
  },
];
