/*
 * Checks HTTPS in two ways: against a server built inside the test, and against the real start-up
 * program run as a child process with its settings in the environment. The first group shares one
 * certificate, folder and server between its tests, and httpsGet reads its answers. The plain HTTP
 * group closes the database under a running bank to tell the readiness answer from the liveness
 * one. The last group starts a process per test, so what it checks is the exit code and the
 * printed output as well as a live answer.
 */
import { request } from 'node:https';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createPennywickServer, type PennywickServer } from './createPennywickServer';
import { makeCertificate, type TestCertificate } from './testing/certificate';
import { readyPort, spawnMain } from './testing/mainProcess';
import { TEST_SCRYPT_COST, startTestBank } from './testing/testBank';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A GET over TLS that trusts only the test's own certificate. */
function httpsGet(url: string, ca: Buffer): Promise<Answer> {
  // An answer with an error status still resolves, so callers have to check status themselves. The
  // promise rejects when the request fails, which is how a refused certificate reaches a test.
  return new Promise((resolve, reject) => {
    const req = request(url, { ca }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      // Node types statusCode as possibly undefined, so 0 stands in for it and can't be mistaken
      // for a real HTTP status.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the server over TLS', () => {
  let certificate: TestCertificate;
  let dir: string;
  let server: PennywickServer;
  let origin: string;

  beforeAll(async () => {
    certificate = makeCertificate();
    dir = mkdtempSync(join(tmpdir(), 'pennywick-tls-bank-'));
    server = createPennywickServer({
      databasePath: join(dir, 'bank.sqlite'),
      port: 0,
      scryptCost: TEST_SCRYPT_COST,
      scheduleIntervalMs: 0,
      log: () => {},
      tls: { cert: certificate.cert, key: certificate.key },
    });
    // Port 0 lets the system pick a free port, so the address can't be built until listen() has
    // resolved with the real one.
    origin = `https://127.0.0.1:${await server.listen()}`;
  });
  afterAll(async () => {
    // The server has its database file inside dir, so it is closed before the folder is removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    certificate.remove();
  });

  it.each([
    ['/healthz', 200, { status: 'ok' }],
    ['/readyz', 200, { status: 'ok' }],
    ['/public/api/index.php?route=api%2Fauth%2Fsession', 200, { authenticated: false }],
  ])('answers %s with %d and HSTS', async (path, status, body) => {
    const answer = await httpsGet(`${origin}${path}`, certificate.cert);
    expect(answer.status).toBe(status);
    expect(answer.headers['strict-transport-security']).toBe('max-age=31536000');
    // objectContaining lets an answer carry further fields; the ones listed in the table must
    // match.
    expect(JSON.parse(answer.body)).toEqual(expect.objectContaining(body));
  });

  it('refuses a client that does not trust the certificate', async () => {
    await expect(httpsGet(`${origin}/healthz`, Buffer.from(''))).rejects.toThrow();
  });
});

describe('health without TLS', () => {
  it('sends no HSTS over plain HTTP, and /readyz says 503 once the database is closed', async () => {
    const bank = await startTestBank();
    try {
      const live = await fetch(`${bank.origin}/readyz`);
      expect(live.status).toBe(200);
      expect(live.headers.get('strict-transport-security')).toBeNull();
      // Closing the database while the server still listens is what turns /readyz from 200 to 503.
      // /healthz, asked last, must stay at 200 in that same state.
      await bank.server.db.destroy();
      const down = await fetch(`${bank.origin}/readyz`);
      expect(down.status).toBe(503);
      expect(await down.json()).toEqual({ status: 'unavailable' });
      expect((await fetch(`${bank.origin}/healthz`)).status).toBe(200);
    } finally {
      // The database may already be destroyed here, so a failing stop is swallowed; otherwise
      // remove() would be skipped and a failure from the test body hidden.
      await bank.stop().catch(() => {});
      await bank.remove();
    }
  });
});

describe('TLS settings at start', () => {
  let certificate: TestCertificate;
  beforeAll(() => {
    certificate = makeCertificate();
  });
  afterAll(() => certificate.remove());

  // The paths are wrapped in functions because Jest builds this table before beforeAll has run,
  // when certificate is still undefined. Calling files() inside the test reads it once it is set.
  it.each([
    [
      'a missing certificate file',
      () => ({ cert: '/nowhere/cert.pem', key: certificate.keyPath }),
      'PENNYWICK_TLS_CERT',
    ],
    [
      'a missing key file',
      () => ({ cert: certificate.certPath, key: '/nowhere/key.pem' }),
      'PENNYWICK_TLS_KEY',
    ],
    [
      'a key given as the certificate',
      () => ({ cert: certificate.keyPath, key: certificate.keyPath }),
      'PENNYWICK_TLS_CERT',
    ],
    [
      'a certificate without its key',
      () => ({ cert: certificate.certPath, key: '' }),
      'PENNYWICK_TLS_KEY',
    ],
  ])('stops with a message naming the setting for %s', async (_name, files, setting) => {
    const dir = mkdtempSync(join(tmpdir(), 'pennywick-tls-start-'));
    try {
      const { cert, key } = files();
      const main = spawnMain({
        PENNYWICK_DB: join(dir, 'bank.sqlite'),
        PENNYWICK_TLS_CERT: cert,
        PENNYWICK_TLS_KEY: key,
      });
      // Waiting for the exit first means the output is complete before it is searched, both for
      // the setting's name and for the absence of the start message.
      expect(await main.exited).toBe(1);
      expect(main.output()).toContain(setting);
      expect(main.output()).not.toContain('running at');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('listens over TLS from the settings', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pennywick-tls-start-'));
    const main = spawnMain({
      PENNYWICK_DB: join(dir, 'bank.sqlite'),
      PENNYWICK_WEB_DIR: join(dir, 'no-web-build'),
      PENNYWICK_TLS_CERT: certificate.certPath,
      PENNYWICK_TLS_KEY: certificate.keyPath,
    });
    try {
      // The process chooses its port itself, so both the expected address and the request depend
      // on this wait.
      const port = await readyPort(main);
      expect(main.output()).toContain(`https://localhost:${port}/`);
      const answer = await httpsGet(`https://127.0.0.1:${port}/readyz`, certificate.cert);
      expect(answer.status).toBe(200);
    } finally {
      // Runs even when an assertion above failed, so no child process outlives the test. The exit
      // is awaited before the folder goes, and code 0 shows that SIGTERM leads to an orderly stop.
      main.child.kill('SIGTERM');
      expect(await main.exited).toBe(0);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
