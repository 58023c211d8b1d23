// Web push: the server's public key, and this browser's subscription kept for the signed-in
// parent or child, so the server can tell them about requests and decisions.
import { apiRead, apiRequest, routeSegment as seg } from './client';
import { identifier, record, text, type Reader } from './read';
import type { Id, Role } from './records';

/** The browser's subscription as PushSubscription.toJSON() gives it. */
export interface PushSubscriptionFields {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface PushPublicKey {
  /** The server's application server key, base64url. */
  publicKey: string;
}

export interface SavedPushSubscription {
  subscription: { id: Id };
}

export const readPushPublicKey: Reader<PushPublicKey> = record({ publicKey: text });

export const readSavedPushSubscription: Reader<SavedPushSubscription> = record({
  subscription: record({ id: identifier }),
});

export function fetchPushPublicKey(): Promise<PushPublicKey> {
  return apiRead('api/push/public-key', { method: 'GET' }, readPushPublicKey);
}

export function savePushSubscription(
  role: Role,
  subscription: PushSubscriptionFields,
): Promise<SavedPushSubscription> {
  const { endpoint, keys } = subscription;
  return apiRead(
    `api/${role}/push-subscriptions`,
    {
      method: 'POST',
      body: JSON.stringify({ endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } }),
    },
    readSavedPushSubscription,
  );
}

export async function deletePushSubscription(role: Role, id: Id): Promise<void> {
  await apiRequest(`api/${role}/push-subscriptions/${seg(id)}`, { method: 'DELETE' });
}
