/*
 * Checks which base addresses checkBaseUrl accepts, what it normalises them to and what it says
 * when it refuses. The build kind and page origin are passed in as arguments, so each case states
 * its own environment.
 */
import { checkBaseUrl } from './config';

describe('checkBaseUrl', () => {
  it.each([
    ['https://bank.example/public/', false, 'https://bank.example/public'],
    ['http://localhost:8080/public', false, 'http://localhost:8080/public'],
    ['http://127.0.0.1:4000/public', false, 'http://127.0.0.1:4000/public'],
    ['http://[::1]:4000/public', false, 'http://[::1]:4000/public'],
    ['http://192.168.1.20:8080/public', true, 'http://192.168.1.20:8080/public'],
    [undefined, false, 'http://localhost:8080/public'],
  ])('accepts %j (development build: %p)', (raw, dev, expected) => {
    expect(checkBaseUrl(raw, dev)).toEqual({ ok: true, baseUrl: expected });
  });

  // The localhost look-alike fails because the whole host name is compared, not its start. A
  // development build relaxes the rule for http: only, so ftp: is refused even there.
  it.each([
    ['http://bank.example/public', false],
    ['http://localhost.evil.example/public', false],
    ['ftp://bank.example/public', true],
    ['not an address', true],
    ['https://bank.example/public?x=1', false],
  ])('refuses %j (development build: %p), naming the setting', (raw, dev) => {
    const check = checkBaseUrl(raw, dev);
    expect(check.ok).toBe(false);
    // The `!check.ok` test narrows the union so that `problem` can be read.
    expect(!check.ok && check.problem).toContain('EXPO_PUBLIC_API_BASE_URL');
  });

  describe('in a browser built without a base address', () => {
    it.each([
      ['https://bank.home.example:8443', false, 'https://bank.home.example:8443/public'],
      ['http://127.0.0.1:5123', false, 'http://127.0.0.1:5123/public'],
      ['http://192.168.1.20:8080', true, 'http://192.168.1.20:8080/public'],
    ])('uses the page origin %j (development build: %p)', (origin, dev, expected) => {
      expect(checkBaseUrl(undefined, dev, origin)).toEqual({ ok: true, baseUrl: expected });
    });

    it('refuses a page over plain HTTP from another host, naming the setting', () => {
      // An empty setting counts as unset, so the address is built from the origin, and the refusal
      // quotes that built address.
      const check = checkBaseUrl('', false, 'http://192.168.1.20:8080');
      expect(check.ok).toBe(false);
      expect(!check.ok && check.problem).toContain('http://192.168.1.20:8080/public');
    });

    it('keeps an address set at build time over the page origin', () => {
      expect(checkBaseUrl('https://bank.example/public', false, 'http://127.0.0.1:9')).toEqual({
        ok: true,
        baseUrl: 'https://bank.example/public',
      });
    });
  });
});
