// One notification to one push service: VAPID-signed and aes128gcm-encrypted by web-push, then
// POSTed over a connection that only reaches addresses the endpoint policy allows.
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { generateRequestDetails } from 'web-push';
import { checkEndpointText, guardedLookup, type EndpointPolicy } from './endpoints';
import type { SubscriptionKeys, VapidKeys } from './store';

/** How long a push service may keep a notification for a device that is offline. */
const TIME_TO_LIVE_SECONDS = 24 * 60 * 60;
/** A push service silent this long has failed this try. */
const REQUEST_TIMEOUT_MS = 10_000;

export interface VapidIdentity extends VapidKeys {
  /** The contact push services see: an https: address or a mailto: one. */
  subject: string;
}

/** Sends one payload; gives the push service's status. Fails on a refused or broken connection. */
export function postPush(
  subscription: SubscriptionKeys,
  payload: string,
  vapid: VapidIdentity,
  policy: EndpointPolicy,
): Promise<number> {
  const url = checkEndpointText(subscription.endpoint, policy.allowLoopback);
  const details = generateRequestDetails(
    {
      endpoint: subscription.endpoint,
      keys: { p256dh: subscription.p256dh, auth: subscription.auth },
    },
    payload,
    { vapidDetails: vapid, TTL: TIME_TO_LIVE_SECONDS, contentEncoding: 'aes128gcm' },
  );
  const request = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      {
        method: 'POST',
        headers: details.headers,
        lookup: guardedLookup(url.protocol, policy),
        timeout: REQUEST_TIMEOUT_MS,
        // A fresh connection each time: a kept-alive one would skip the address check.
        agent: false,
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', reject);
      },
    );
    outgoing.on('timeout', () => outgoing.destroy(new Error('the push service did not answer')));
    outgoing.on('error', reject);
    outgoing.end(details.body ?? undefined);
  });
}
