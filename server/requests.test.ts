/*
 * Starts a real bank server and sends it raw HTTP requests to check how it answers bodies that are
 * too large and addresses that cannot be parsed. Each describe block starts its own bank before
 * its tests and stops, then removes it afterwards, so the tests inside a block share one running
 * server. The oversized and just-under-limit bodies go through one helper that streams the text
 * and collects the whole answer, while the address tests build their requests by hand.
 */
import { request } from 'node:http';
import { MAX_BODY_BYTES } from './http/headers';
import { startTestBank, type TestBank } from './testing/testBank';

/**
 * The answer as received, with the body left as text so that a test can first check the content
 * type and then parse it.
 */
interface RawAnswer {
  status: number;
  type: string;
  body: string;
}

/** A POST whose body is sent in pieces, with or without a declared length. */
function post(url: string, body: string, chunked: boolean, type: string): Promise<RawAnswer> {
  // Settles once: with the full answer when the response ends, or with the error if the request
  // fails before that.
  return new Promise((resolve, reject) => {
    // Without a Content-Length, Node sends the pieces with chunked transfer encoding, so the
    // server can learn the size only by counting what arrives.
    const req = request(
      url,
      {
        method: 'POST',
        headers: {
          'Content-Type': type,
          'X-Corbelin-Request': '1',
          ...(chunked ? {} : { 'Content-Length': Buffer.byteLength(body) }),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'] ?? '',
            body: text,
          }),
        );
      },
    );
    req.on('error', reject);
    // Steps by characters while Content-Length counts bytes; the two agree here because the bodies
    // are plain ASCII. A body of 40,000 characters goes out as 16,384, 16,384 and 7,232.
    for (let at = 0; at < body.length; at += 16 * 1024) req.write(body.slice(at, at + 16 * 1024));
    req.end();
  });
}

describe('request bodies above the size limit', () => {
  let bank: TestBank;
  beforeAll(async () => {
    bank = await startTestBank();
  });
  afterAll(async () => {
    await bank.stop();
    await bank.remove();
  });

  // The JSON around the value adds 12 bytes, so this is four times the limit plus 12, far beyond
  // any rounding at the edge.
  const huge = JSON.stringify({ email: 'x'.repeat(4 * MAX_BODY_BYTES) });

  // The flag goes straight to post: false declares the size up front, true leaves it unknown until
  // the data comes in. Both must end in the same answer.
  it.each([
    ['with a declared length', false],
    ['sent in chunks', true],
  ])('get a 413 in the error envelope %s', async (_name, chunked) => {
    const answer = await post(
      `${bank.origin}/public/api/index.php?route=api%2Fauth%2Flogin`,
      huge,
      chunked,
      'application/json',
    );
    expect(answer.status).toBe(413);
    expect(answer.type).toContain('application/json');
    // The wording of the message may change freely, but the code and the shape of the envelope are
    // fixed by this check.
    expect(JSON.parse(answer.body)).toEqual({
      error: { message: expect.any(String), code: 'TOO_LARGE' },
    });
    // The server is still there for the next caller.
    expect((await bank.call('GET', 'api/auth/session')).status).toBe(200);
  });

  it('get a 413, not a server error, on the password reset page', async () => {
    // The size sits in the password field of a form body, so this covers a page outside the JSON
    // API. Only the status is checked, not the format of the answer.
    const answer = await post(
      `${bank.origin}/public/reset-password.php`,
      `token=${'a'.repeat(64)}&password=${'p'.repeat(4 * MAX_BODY_BYTES)}`,
      true,
      'application/x-www-form-urlencoded',
    );
    expect(answer.status).toBe(413);
  });

  it('still accepts a body just under the limit', async () => {
    // With 12 bytes of JSON around it, the body is 8 bytes below the limit. The expected 400 shows
    // that it got past the size check and was refused for another reason.
    const body = JSON.stringify({ email: 'x'.repeat(MAX_BODY_BYTES - 20) });
    const answer = await post(
      `${bank.origin}/public/api/index.php?route=api%2Fauth%2Flogin`,
      body,
      false,
      'application/json',
    );
    expect(answer.status).toBe(400);
  });
});

describe('request addresses that cannot be read', () => {
  let bank: TestBank;
  beforeAll(async () => {
    bank = await startTestBank();
  });
  afterAll(async () => {
    await bank.stop();
    await bank.remove();
  });

  it.each(['//', '//:99999/x', 'http://[/'])(
    'answer %s with 400, not a server error',
    async (path) => {
      const status = await new Promise<number>((resolve, reject) => {
        // The path option replaces the one from the URL and goes into the request line as written,
        // so these odd addresses reach the server instead of failing in a client-side URL parser.
        const req = request(`${bank.origin}/`, { path }, (res) => {
          // Discards the answer's body; unread data would keep the response from ending and hold
          // on to the socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });
      expect(status).toBe(400);
    },
  );
});
