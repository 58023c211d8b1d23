// A push service on a loopback port for the delivery tests. Each device is a path; for each
// request it checks the VAPID Authorization header against the server's public key, decrypts the
// aes128gcm body with the device's own keys and answers what the test asked for.
import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  hkdfSync,
  randomBytes,
  verify,
} from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Delivered {
  device: string;
  /** The decrypted payload, parsed. */
  payload: unknown;
  /** What was wrong with the request; empty when it was a valid push for this device. */
  problems: string[];
}

export interface Device {
  name: string;
  /** The subscription as a browser hands it to the app. */
  subscription: { endpoint: string; keys: { p256dh: string; auth: string } };
}

export interface PushStandIn {
  origin: string;
  /** Makes a device: its own P-256 key pair and auth secret, and an endpoint on this service. */
  device(name: string): Device;
  /** The statuses the device's next requests get, in turn; the last one stays (201 at first). */
  answer(device: string, ...statuses: number[]): void;
  /** Holds the device's answers this long. */
  delay(device: string, ms: number): void;
  received(device: string): Delivered[];
  /** Waits until the device has had `count` requests; fails after `timeoutMs`. */
  waitFor(device: string, count: number, timeoutMs?: number): Promise<Delivered[]>;
  /** Connections opened to the service at all. */
  connections(): number;
  close(): Promise<void>;
}

interface DeviceState {
  ecdh: ReturnType<typeof createECDH>;
  auth: Buffer;
  statuses: number[];
  delayMs: number;
  received: Delivered[];
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Checks `vapid t=<jwt>, k=<key>`: an ES256 JWT by the server's key, for this origin, unexpired. */
export function vapidProblems(header: string, serverKey: string, origin: string): string[] {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header);
  if (!match) return ['no vapid Authorization header'];
  const [jwt, key] = [match[1]!, match[2]!];
  const problems: string[] = [];
  if (key !== serverKey) problems.push('k is not the server key');
  const [head, claims, signature] = jwt.split('.');
  if (!head || !claims || !signature) return [...problems, 'not a JWT'];
  const point = Buffer.from(serverKey, 'base64url');
  const publicKey = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) problems.push('bad signature');
  const header64 = JSON.parse(Buffer.from(head, 'base64url').toString()) as { alg?: string };
  if (header64.alg !== 'ES256') problems.push('alg is not ES256');
  const body = JSON.parse(Buffer.from(claims, 'base64url').toString()) as {
    aud?: string;
    exp?: number;
    sub?: string;
  };
  const nowSeconds = Date.now() / 1000;
  if (body.aud !== origin) problems.push(`aud ${body.aud} is not ${origin}`);
  if (typeof body.exp !== 'number' || body.exp <= nowSeconds || body.exp > nowSeconds + 86_400) {
    problems.push('exp is not within the next 24 hours');
  }
  if (typeof body.sub !== 'string' || !/^(mailto:|https:)/.test(body.sub)) problems.push('no sub');
  return problems;
}

/** Decrypts an aes128gcm body (one record) for the device keys, the user agent's side of it. */
export function decryptAes128gcm(
  body: Buffer,
  ecdh: ReturnType<typeof createECDH>,
  authSecret: Buffer,
): string {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20]!;
  const serverPublic = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  if (record.length > recordSize) throw new Error('more than one record');
  const shared = ecdh.computeSecret(serverPublic);
  const keyInfo = Buffer.concat([
    Buffer.from('WebPush: info\0'),
    ecdh.getPublicKey(),
    serverPublic,
  ]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, authSecret, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: aes128gcm\0', 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: nonce\0', 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([
    decipher.update(record.subarray(0, record.length - 16)),
    decipher.final(),
  ]);
  // The last record ends in the delimiter 2, then any zero padding.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end -= 1;
  if (padded[end] !== 2) throw new Error('no last-record delimiter');
  return padded.subarray(0, end).toString('utf8');
}

export async function startPushStandIn(serverPublicKey: string): Promise<PushStandIn> {
  const devices = new Map<string, DeviceState>();
  let connections = 0;
  const server: Server = createServer((req, res) => {
    void (async () => {
      const body = await readBody(req);
      const name = decodeURIComponent((req.url ?? '').replace(/^\/push\//, ''));
      const state = devices.get(name);
      if (!state || req.method !== 'POST') {
        res.writeHead(404).end();
        return;
      }
      const problems = vapidProblems(
        String(req.headers.authorization ?? ''),
        serverPublicKey,
        origin,
      );
      if (req.headers['content-encoding'] !== 'aes128gcm') problems.push('not aes128gcm');
      if (!req.headers.ttl) problems.push('no TTL header');
      let payload: unknown = null;
      try {
        payload = JSON.parse(decryptAes128gcm(body, state.ecdh, state.auth));
      } catch (error) {
        problems.push(`could not decrypt: ${String(error)}`);
      }
      state.received.push({ device: name, payload, problems });
      const status = state.statuses.length > 1 ? state.statuses.shift()! : state.statuses[0]!;
      setTimeout(() => res.writeHead(status).end(), state.delayMs);
    })();
  });
  server.on('connection', () => {
    connections += 1;
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const stateOf = (device: string) => {
    const state = devices.get(device);
    if (!state) throw new Error(`no device ${device}`);
    return state;
  };

  return {
    origin,
    device(name) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      devices.set(name, { ecdh, auth, statuses: [201], delayMs: 0, received: [] });
      return {
        name,
        subscription: {
          endpoint: `${origin}/push/${encodeURIComponent(name)}`,
          keys: {
            p256dh: ecdh.getPublicKey().toString('base64url'),
            auth: auth.toString('base64url'),
          },
        },
      };
    },
    answer(device, ...statuses) {
      stateOf(device).statuses = statuses;
    },
    delay(device, ms) {
      stateOf(device).delayMs = ms;
    },
    received: (device) => [...stateOf(device).received],
    async waitFor(device, count, timeoutMs = 5_000) {
      const until = Date.now() + timeoutMs;
      while (stateOf(device).received.length < count) {
        if (Date.now() > until) {
          throw new Error(`${device} got ${stateOf(device).received.length} of ${count} pushes`);
        }
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return [...stateOf(device).received];
    },
    connections: () => connections,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
