/*
 * Checks the built addresses against the base address the config gives, so only the paths, the
 * key's escaping and the missing-key case are pinned here.
 */
import { getApiBaseUrl } from '../api/config';
import { familyPageUrl, logoUrl, privacyPolicyUrl } from './siteLinks';

const base = getApiBaseUrl();

describe('site links', () => {
  it('places the logo and the privacy page under the base address', () => {
    expect(logoUrl()).toBe(`${base}/assets/branding/pennywick-logo.png`);
    expect(privacyPolicyUrl()).toBe(`${base}/about.php#privacy-title`);
  });

  // Unescaped, the `&` would end the key parameter and the `#` would cut off the rest as a
  // fragment; letters and digits pass through encoding as they are.
  it.each`
    name                             | accessKey            | page
    ${'a well-formed key unchanged'} | ${'ab12'.repeat(16)} | ${`/family.php?key=${'ab12'.repeat(16)}`}
    ${'a key with query characters'} | ${'a&b=c#d e/f?'}    | ${'/family.php?key=a%26b%3Dc%23d%20e%2Ff%3F'}
  `('builds the family page with $name', ({ accessKey, page }) => {
    expect(familyPageUrl(accessKey)).toBe(`${base}${page}`);
  });

  it.each([[''], [null], [undefined]])('gives no family page without a key (%p)', (accessKey) => {
    expect(familyPageUrl(accessKey)).toBe('');
  });
});
