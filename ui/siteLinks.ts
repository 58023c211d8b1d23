// Addresses of the pictures and pages the server hosts under the base address.
import { getApiBaseUrl } from '../api/config';

export function logoUrl(): string {
  return `${getApiBaseUrl()}/assets/branding/pennywick-logo.png`;
}

export function privacyPolicyUrl(): string {
  return `${getApiBaseUrl()}/about.php#privacy-title`;
}

/** The family's web sign-in page, or the empty text when there is no access key. */
export function familyPageUrl(accessKey: string | null | undefined): string {
  if (!accessKey) return '';
  return `${getApiBaseUrl()}/family.php?key=${encodeURIComponent(accessKey)}`;
}
