/*
 * Checks over real HTTP what a running test bank serves: its pictures, its public pages and a web
 * build from a folder. One server and one temporary build are set up first and shared, so tests
 * that need family data make a family under a slug of their own. Requests go through fetch, except
 * where the path must arrive exactly as written, and the security header is parsed into an object
 * so that whole directives can be compared. The test of a build made for another address starts a
 * second server and clears it away itself.
 */
import fs, { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { AVATAR_KEYS, avatarFile } from './avatars';
import { makeFamily, startTestBank, withOperation, type TestBank } from './testing/testBank';

/** The Content-Security-Policy of an answer, directive by directive. */
function policy(answer: Response): Record<string, string[]> {
  // A missing header becomes an empty string, which parses to one nameless directive with no
  // values, so the comparison fails on content instead of this helper throwing.
  const text = answer.headers.get('content-security-policy') ?? '';
  return Object.fromEntries(
    text.split(';').map((directive) => {
      // "img-src 'self' data:" gives the name img-src and the values 'self' and data:. Without the
      // trim, the space after each semicolon would make the name an empty string.
      const [name, ...values] = directive.trim().split(/\s+/);
      return [name!, values];
    }),
  );
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A GET with the path sent exactly as written (fetch would tidy up "..") . */
function rawGet(origin: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The URL supplies only host and port here; the path option replaces its "/" and goes onto the
    // request line without being normalised.
    const req = request(`${origin}/`, { path }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      // Any status resolves, so a 404 is a value the tests can check; only a failed connection
      // rejects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('pictures, pages and the web build', () => {
  let bank: TestBank;
  let webDir: string;

  beforeAll(async () => {
    // The random suffix keeps runs at the same time out of each other's folders.
    webDir = mkdtempSync(join(tmpdir(), 'pennywick-web-'));
    mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app shell</title>');
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log("app")');
    // Started after the files are written. The folder holds no pennywick-build.json, so
    // builtApiOrigin gives null for it, and the policy test below can expect the server's own
    // origin alone.
    bank = await startTestBank({ webDir });
  });
  afterAll(async () => {
    // The server stops first, so the web folder is not deleted under a running one.
    await bank.stop();
    await bank.remove();
    rmSync(webDir, { recursive: true, force: true });
  });

  // The table is built from AVATAR_KEYS, so a new key gets its test without a change here.
  it.each(AVATAR_KEYS.map((key) => [key, avatarFile(key)]))(
    'serves the %s buddy as %s',
    async (_key, file) => {
      const answer = await fetch(`${bank.origin}/public/assets/avatars/${file}`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await answer.arrayBuffer());
      // Looks at the content as well as the header: an error page sent as image/png would fail
      // here. The spread makes a plain array, since toEqual does not match a typed array with an
      // ordinary one.
      expect([...bytes.slice(0, 8)]).toEqual(PNG_SIGNATURE);
    },
  );

  it('serves the logo and the privacy page', async () => {
    const logo = await fetch(`${bank.origin}/public/assets/branding/pennywick-logo.png`);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/png');
    const about = await fetch(`${bank.origin}/public/about.php`);
    expect(about.status).toBe(200);
    expect(await about.text()).toContain('id="privacy-title"');
  });

  it("shows a family's children (names and buddies only) on its family page", async () => {
    const family = await makeFamily(bank, 'page-family', ['Mia']);
    // Added through the API so that this child can have markup in the name and a known picture,
    // which the escaping and avatar checks below depend on.
    await bank.call('POST', 'api/parent/children', {
      token: family.parentToken,
      ...withOperation({ name: '<b>Bo</b>', pin: '1234', avatarKey: 'owl' }),
    });
    // Gives the family an amount and a note to hide; without them the last check would pass on any
    // page.
    await bank.call('POST', `api/parent/accounts/${family.children[0]!.accountId}/deposits`, {
      token: family.parentToken,
      ...withOperation({ amount: '42.17', note: 'Secret note' }),
    });
    // No token is sent: the key in the address is all this page gets.
    const page = await fetch(`${bank.origin}/public/family.php?key=${family.accessKey}`);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('The page-family family');
    expect(html).toContain('Mia');
    expect(html).toContain('&lt;b&gt;Bo&lt;/b&gt;');
    expect(html).not.toContain('<b>Bo</b>');
    expect(html).toContain('/public/assets/avatars/avatar-04-owl.png');
    expect(html).not.toMatch(/42\.17|Secret note|parent@/);
  });

  it('finds the family page by its code typed in groups with spaces', async () => {
    const family = await makeFamily(bank, 'grouped-family', ['Mia']);
    // A 64-character key becomes eight groups of eight with seven spaces, sent as %20. The pattern
    // drops a tail shorter than eight, so this works only while the key length is a multiple of
    // eight.
    const grouped = encodeURIComponent(family.accessKey.match(/.{8}/g)!.join(' '));
    const page = await fetch(`${bank.origin}/public/family.php?key=${grouped}`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('The grouped-family family');
  });

  // The "no key" case still sends the parameter, with an empty value. Both cases must end in the
  // same 404 page.
  it.each([
    ['an unknown key', 'a'.repeat(64)],
    ['no key', ''],
  ])('gives a plain not-found family page for %s', async (_name, key) => {
    const page = await fetch(`${bank.origin}/public/family.php?key=${key}`);
    expect(page.status).toBe(404);
    expect(await page.text()).toContain('Family not found');
  });

  // The build has only index.html as a page, so /kid/pin and /parent/login show the fallback to
  // the app shell, while the last row shows that an existing file is sent as itself.
  it.each([
    ['/', 'app shell'],
    ['/kid/pin', 'app shell'],
    ['/parent/login', 'app shell'],
    ['/_expo/static/js/entry.js', 'console.log("app")'],
  ])('serves the web build at %s', async (path, content) => {
    const answer = await fetch(`${bank.origin}${path}`);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain(content);
  });

  it.each(['/', '/parent/home', '/kid/pin?accessKey=abc'])(
    'serves the app at %s with a policy that allows only its own origin, and no referrer',
    async (path) => {
      const answer = await fetch(`${bank.origin}${path}`);
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      // One of the addresses carries an access key in its query; with no-referrer the browser does
      // not pass that address on to the next request.
      expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
      // Compares the whole policy, so an extra directive or source fails too. The order of
      // directives does not matter, but the order of sources within one does.
      expect(policy(answer)).toEqual({
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:'],
        'font-src': ["'self'", 'data:'],
        'connect-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
      });
    },
  );

  it.each([
    '/_expo/static/js/entry.js',
    '/public/assets/branding/pennywick-logo.png',
    '/public/about.php',
  ])('sends %s without a referrer and without content sniffing', async (path) => {
    const answer = await fetch(`${bank.origin}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('lets a build made for another address call that address, and only that', async () => {
    // Needs its own folder and server, because the shared build carries no stamp.
    const otherDir = mkdtempSync(join(tmpdir(), 'pennywick-web-'));
    writeFileSync(join(otherDir, 'index.html'), '<!doctype html><title>app shell</title>');
    writeFileSync(
      join(otherDir, 'pennywick-build.json'),
      JSON.stringify({ apiBaseUrl: 'http://localhost:8080/public' }),
    );
    const other = await startTestBank({ webDir: otherDir });
    try {
      const rules = policy(await fetch(`${other.origin}/`));
      expect(rules['connect-src']).toEqual(["'self'", 'http://localhost:8080']);
      expect(rules['img-src']).toEqual(["'self'", 'data:', 'http://localhost:8080']);
      // The other address may supply data and pictures, but no scripts.
      expect(rules['script-src']).toEqual(["'self'"]);
    } finally {
      // In finally, so a failed expectation does not leave the second server running or its folder
      // behind.
      await other.stop();
      await other.remove();
      rmSync(otherDir, { recursive: true, force: true });
    }
  });

  // Covers a plain missing file, which must not fall back to the app shell, then climbing paths
  // with dots and slashes written plainly or as %2e and %2f, and an encoded null byte.
  it.each([
    '/missing.js',
    '/../package.json',
    '/%2e%2e/%2e%2e/package.json',
    '/..%2f..%2fpackage.json',
    '/public/assets/../db.ts',
    '/public/assets/..%2f..%2fserver%2fdb.ts',
    '/public/assets/%2e%2e/createPennywickServer.ts',
    '/_expo/%00.js',
  ])('never serves %s from outside its folder', async (path) => {
    // fetch would resolve the dot segments, even those written as %2e%2e, before sending, and the
    // server would never see them.
    const answer = await rawGet(bank.origin, path);
    expect(answer.status).toBe(404);
    // Checks the body as well, so file content sent under a 404 status would still fail.
    expect(answer.body).not.toMatch(/"name": "pennywick"|CREATE TABLE|createServer/);
  });

  it('drops only that answer when a file cannot be read after all', async () => {
    // As when the web build is replaced while the server runs: the file went between look and read.
    const read = jest.spyOn(fs, 'createReadStream').mockImplementationOnce(
      () =>
        new Readable({
          read() {
            // Fails on the first read, not on creation, so the server has already been handed a
            // stream when the error comes.
            this.destroy(new Error('ENOENT: the file went away'));
          },
        }) as fs.ReadStream,
    );
    try {
      // The failure may show in fetch itself or only while the body is read, depending on whether
      // the headers had gone out; chaining both into one promise accepts either.
      await expect(
        fetch(`${bank.origin}/_expo/static/js/entry.js`).then((r) => r.text()),
      ).rejects.toThrow();
    } finally {
      read.mockRestore();
    }
    // The same file again, now with the real stream: the server must have survived the failed
    // read.
    const again = await fetch(`${bank.origin}/_expo/static/js/entry.js`);
    expect(await again.text()).toContain('console.log("app")');
  });
});
