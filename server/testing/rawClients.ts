// Hand-made loopback clients for the connection tests: sockets from chosen 127.x addresses that
// send a request slowly, or not at all, and timed single requests.
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

export function openSocket(port: number, localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    socket.once('connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Opens `count` sockets, `batch` at a time (the listen backlog is finite); errors count as closed. */
export async function openSockets(
  port: number,
  addresses: string[],
  perAddress: number,
  batch = 400,
): Promise<Socket[]> {
  const wanted = addresses.flatMap((address) => Array<string>(perAddress).fill(address));
  const sockets: Socket[] = [];
  for (let start = 0; start < wanted.length; start += batch) {
    const opened = await Promise.allSettled(
      wanted.slice(start, start + batch).map((address) => openSocket(port, address)),
    );
    for (const result of opened) if (result.status === 'fulfilled') sockets.push(result.value);
  }
  for (const socket of sockets) socket.on('error', () => socket.destroy());
  return sockets;
}

/** Sends `text` one byte every `everyMs` until it is all sent or the socket closes. */
export function trickle(socket: Socket, text: string, everyMs: number): NodeJS.Timeout {
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || at >= text.length) {
      clearInterval(timer);
      return;
    }
    socket.write(text[at]!);
    at += 1;
  }, everyMs);
  timer.unref();
  return timer;
}

/** Resolves with the milliseconds until the server closes the socket, or null past `withinMs`. */
export function closedWithin(socket: Socket, withinMs: number): Promise<number | null> {
  const started = Date.now();
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), withinMs);
    const done = () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    };
    if (socket.destroyed || socket.readyState === 'closed') done();
    else socket.once('close', done);
  });
}

/** Waits a little, then counts the sockets the server has not closed. */
export async function stillOpen(sockets: Socket[], settleMs = 300): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  return sockets.filter((socket) => !socket.destroyed && socket.readyState === 'open').length;
}

/** One GET from `localAddress`; gives the status and the milliseconds it took (0 status: refused). */
export function timedGet(
  origin: string,
  path: string,
  localAddress = '127.0.0.1',
): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(`${origin}${path}`, { localAddress, agent: false }, (res) => {
      res.resume();
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }),
      );
    });
    req.setTimeout(5000, () => req.destroy());
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    req.end();
  });
}

export function loopbackAddresses(count: number, third = 1): string[] {
  return Array.from({ length: count }, (_, index) => `127.0.${third}.${index + 1}`);
}

/** A JSON POST from a chosen loopback address (the limits count per client address). */
export function postFrom(
  { origin }: { origin: string },
  localAddress: string,
  route: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; json: { error?: { code: string } } }> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      `${origin}/public/api/index.php?route=${encodeURIComponent(route)}`,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
          'X-Corbelin-Request': '1',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let data = '';
        res.on('data', (chunk: Buffer) => (data += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(data) }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}
