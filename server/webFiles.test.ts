/*
 * Checks how a running test bank serves an exported web build: cache headers, page lookup, the
 * choice between plain and gzipped files, and the build stamp it keeps back. The build is written
 * to a temporary folder once and shared by the tests, which only read from it. Requests use Node's
 * own client, so each test decides whether Accept-Encoding is sent and sees the body as it
 * travelled.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startTestBank, type TestBank } from './testing/testBank';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Kept as bytes, because a gzipped body would be damaged by conversion to text.
   */
  body: Buffer;
}

/** A GET with exactly these headers (fetch would add Accept-Encoding). */
function get(origin: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node's client adds no Accept-Encoding and does not unpack a gzipped answer, unlike fetch.
    const req = request(`${origin}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web build as files', () => {
  let bank: TestBank;
  let webDir: string;
  const bundle = 'console.log("bundle")'.repeat(50);

  beforeAll(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'pennywick-web-files-'));
    mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(webDir, 'kid'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app shell</title>');
    writeFileSync(join(webDir, 'kid', 'pin.html'), '<!doctype html><title>pin page</title>');
    writeFileSync(join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    writeFileSync(join(webDir, 'manifest.webmanifest'), '{}');
    // The stamp has to exist here, or the 404 expected for it below would prove nothing.
    writeFileSync(
      join(webDir, 'pennywick-build.json'),
      '{"apiBaseUrl":"http://localhost:1/public"}',
    );
    const js = join(webDir, '_expo', 'static', 'js', 'web', 'entry-abc123.js');
    writeFileSync(js, bundle);
    // The compressed copy sits beside the original under the same name plus .gz.
    writeFileSync(`${js}.gz`, gzipSync(bundle));
    bank = await startTestBank({ webDir });
  });
  afterAll(async () => {
    await bank.stop();
    await bank.remove();
    rmSync(webDir, { recursive: true, force: true });
  });

  // The file under _expo may be kept for 31,536,000 seconds, which is 365 days, and is not asked
  // for again in that time, so new content needs a new name. The other addresses stay the same
  // from build to build and must be revalidated.
  it.each([
    ['/_expo/static/js/web/entry-abc123.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/', 'no-cache'],
    ['/parent/home', 'no-cache'],
  ])('serves %s with Cache-Control %s', async (path, cache) => {
    const answer = await get(bank.origin, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  // /kid exists only as a folder and gets the app shell, while /kid/pin is answered from
  // kid/pin.html.
  it.each([
    ['/', 'app shell'],
    ['/kid', 'app shell'],
    ['/kid/pin', 'pin page'],
  ])('answers the app route %s without Accept-Encoding', async (path, title) => {
    const answer = await get(bank.origin, path);
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toContain(title);
  });

  it('sends the precompressed bundle to a browser that takes gzip, and the plain one otherwise', async () => {
    const path = '/_expo/static/js/web/entry-abc123.js';
    const zipped = await get(bank.origin, path, { 'Accept-Encoding': 'gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(String(zipped.headers.vary).toLowerCase()).toContain('accept-encoding');
    // Compares the raw bytes with the same compression of the same text, which shows the answer
    // was compressed just once.
    expect(zipped.body).toEqual(gzipSync(bundle));
    const plain = await get(bank.origin, path);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Vary is needed on the plain answer too; otherwise a shared cache could hand one form to a
    // client that asked for the other.
    expect(String(plain.headers.vary).toLowerCase()).toContain('accept-encoding');
    expect(plain.body.toString()).toBe(bundle);
  });

  it('never serves the build stamp', async () => {
    const answer = await get(bank.origin, '/pennywick-build.json');
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('apiBaseUrl');
  });
});
