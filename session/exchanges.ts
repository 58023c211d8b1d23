// The six sign-in exchanges with the server. Only the session owner calls them.
import { apiRead, apiRequest, routeSegment } from '../api/client';
import { createApiError } from '../api/errors';
import type { OperationId } from '../api/operationId';
import {
  readLoginAnswer,
  readRegistrationResult,
  readSessionInfo,
  type AuthGrant,
  type RegistrationResult,
  type SessionInfo,
} from '../api/records';

export interface ParentCredentials {
  familySlug: string;
  email: string;
  password: string;
}

export interface ChildCredentials {
  /**
   * Travels in the login route rather than in the body, unlike the pin.
   */
  accessKey: string;
  childPublicId: string;
  pin: string;
}

export type Currency = 'CAD' | 'USD';

export interface FamilyRegistration {
  familyName: string;
  familySlug: string;
  parentName: string;
  email: string;
  emailConfirm: string;
  password: string;
  currency: Currency;
  /**
   * Sent twice, in the body and as the Idempotency-Key header, so a retry of the same registration
   * has to reuse the same value.
   */
  operationId: OperationId;
}

export interface LoginAnswer {
  auth: AuthGrant;
}

/**
 * Shared by parent and child logins, so a caller can recognise the case by code while the messages
 * differ.
 */
const UNSUPPORTED_CODE = 'MOBILE_AUTH_UNSUPPORTED';
const PARENT_UNSUPPORTED =
  'This Pennywick server is missing the mobile login update. Deploy lib/routes and lib/sessions to production, then try again.';
const CHILD_UNSUPPORTED =
  'This Pennywick server is missing the mobile kid login update. Deploy lib/routes and lib/sessions to production, then try again.';

// An older server answers a login without a token (it signs in by cookie); the app cannot use that.
function checkLoginAnswer(value: unknown, unsupportedMessage: string): LoginAnswer {
  // A missing grant becomes an error here, so whoever holds a LoginAnswer can rely on its token.
  // The sign-in steps therefore stop before anything is stored.
  const auth = readLoginAnswer(value);
  if (!auth) throw createApiError(unsupportedMessage, 503, UNSUPPORTED_CODE);
  return { auth };
}

/**
 * Takes no token argument: the stored token must be in the client's slot before this runs, as
 * restoreStoredSession arranges.
 */
export function getSession(): Promise<SessionInfo> {
  return apiRead('api/auth/session', { method: 'GET' }, readSessionInfo);
}

/**
 * Only fetches the grant. Storing it and filling the token slot is left to signInParent.
 */
export async function parentLogin(credentials: ParentCredentials): Promise<LoginAnswer> {
  const body = JSON.stringify({
    familySlug: credentials.familySlug,
    email: credentials.email,
    password: credentials.password,
  });
  const answer = await apiRequest('api/auth/login', { method: 'POST', body });
  return checkLoginAnswer(answer, PARENT_UNSUPPORTED);
}

export function registerFamily(registration: FamilyRegistration): Promise<RegistrationResult> {
  // Written key by key so the body keeps its order and carries nothing else.
  const body = JSON.stringify({
    familyName: registration.familyName,
    familySlug: registration.familySlug,
    parentName: registration.parentName,
    email: registration.email,
    emailConfirm: registration.emailConfirm,
    password: registration.password,
    currency: registration.currency,
    operationId: registration.operationId,
  });
  // The result carries no sign-in. Unless it asks for verification, AuthProvider follows up with a
  // separate parent login.
  return apiRead(
    'api/auth/register-family',
    { method: 'POST', body, headers: { 'Idempotency-Key': registration.operationId } },
    readRegistrationResult,
  );
}

/**
 * Rejects when the request fails; signOut catches that so the local steps still run.
 */
export async function parentLogout(): Promise<void> {
  await apiRequest('api/auth/logout', { method: 'POST' });
}

/**
 * Used by leaveFamily as well as signOut, in both just for the child role.
 */
export async function childLogout(): Promise<void> {
  await apiRequest('api/child/logout', { method: 'POST' });
}

export async function childLogin(
  accessKey: string,
  childPublicId: string,
  pin: string,
): Promise<LoginAnswer> {
  // Both values come from outside the app, so each is encoded as a single segment and cannot
  // change which route is called.
  const route = `api/families/access/${routeSegment(accessKey)}/children/${routeSegment(childPublicId)}/login`;
  // The pin stays text: '0420' is sent as "0420", while a number would lose its leading zero.
  const answer = await apiRequest(route, { method: 'POST', body: JSON.stringify({ pin }) });
  return checkLoginAnswer(answer, CHILD_UNSUPPORTED);
}
