// Reading a browser's push subscription from a request body: its endpoint and its two keys.
import { ECDH } from 'node:crypto';
import { Failure, badInput } from '../failure';
import { bodyObject } from '../input';
import { RefusedEndpoint, checkEndpoint, type EndpointPolicy } from './endpoints';
import type { SubscriptionKeys } from './store';

const MAX_ENDPOINT_LENGTH = 2048;
const INVALID = 'INVALID_PUSH_SUBSCRIPTION';

export const endpointFailure = () => badInput('Send the subscription endpoint as a URL.', INVALID);
export const p256dhFailure = () =>
  badInput('The subscription key p256dh must be a P-256 public key.', INVALID);
export const authFailure = () => badInput('The subscription key auth must be 16 bytes.', INVALID);

/** base64url text of exactly `bytes` bytes, or null. */
function base64urlBytes(value: unknown, bytes: number): Buffer | null {
  if (typeof value !== 'string' || !/^[A-Za-z0-9_-]+={0,2}$/.test(value)) return null;
  const decoded = Buffer.from(value, 'base64url');
  return decoded.length === bytes ? decoded : null;
}

/** The device's public key: an uncompressed point on P-256. */
function isP256Point(key: Buffer): boolean {
  try {
    ECDH.convertKey(key, 'prime256v1');
    return key[0] === 0x04;
  } catch {
    return false;
  }
}

export async function readSubscription(
  body: unknown,
  policy: EndpointPolicy,
): Promise<SubscriptionKeys> {
  const fields = bodyObject(body);
  const { endpoint } = fields;
  if (typeof endpoint !== 'string' || endpoint === '' || endpoint.length > MAX_ENDPOINT_LENGTH) {
    throw endpointFailure();
  }
  const keys = typeof fields.keys === 'object' && fields.keys !== null ? fields.keys : {};
  const { p256dh, auth } = keys as Record<string, unknown>;
  const point = base64urlBytes(p256dh, 65);
  if (!point || !isP256Point(point)) throw p256dhFailure();
  if (!base64urlBytes(auth, 16)) throw authFailure();
  try {
    await checkEndpoint(endpoint, policy);
  } catch (error) {
    if (!(error instanceof RefusedEndpoint)) throw error;
    throw new Failure(
      400,
      'Pennywick only sends notifications to a public https: push service.',
      'PUSH_ENDPOINT_REFUSED',
    );
  }
  return { endpoint, p256dh: p256dh as string, auth: auth as string };
}
