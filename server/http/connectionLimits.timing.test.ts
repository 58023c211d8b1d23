/*
 * Drives a running test bank over raw sockets to check that connection caps and deadlines free the
 * server from slow, idle or greedy clients. The first suite starts a fresh server for each test
 * with the brief deadlines in SHORT and gathers its log lines; the second keeps one server on
 * default limits for a single load measurement. Both hold their long-lived sockets in a suite
 * variable, so teardown can destroy them even when an expectation fails.
 */
import type { Socket } from 'node:net';
import { startTestBank, type TestBank } from '../testing/testBank';
import {
  closedWithin,
  loopbackAddresses,
  openSocket,
  openSockets,
  stillOpen,
  timedGet,
  trickle,
} from '../testing/rawClients';

const SESSION = '/public/api/index.php?route=api/auth/session';
const SHORT = { headersMs: 600, bodyMs: 1200, keepAliveMs: 400 };

describe('one client cannot hold the server', () => {
  let bank: TestBank;
  let port: number;
  const lines: string[] = [];
  let sockets: Socket[] = [];

  beforeEach(async () => {
    // The array is emptied in place, so one test's log lines never count against the next.
    lines.length = 0;
    bank = await startTestBank({ connectionLimits: SHORT, log: (line) => lines.push(line) });
    port = Number(new URL(bank.origin).port);
  });
  afterEach(async () => {
    for (const socket of sockets) socket.destroy();
    sockets = [];
    await bank.stop();
    bank.remove();
  });

  it('closes connections past the cap of one address at once, and others still get answers', async () => {
    // SHORT sets no cap, so the 64 expected below is perAddress from the default limits. The lower
    // bound catches a server that dropped everyone.
    sockets = await openSockets(port, ['127.0.0.2'], 200);
    const open = await stillOpen(sockets);
    expect(open).toBeGreaterThan(0);
    expect(open).toBeLessThanOrEqual(64);
    const normal = await timedGet(bank.origin, SESSION);
    expect(normal.status).toBe(200);
    expect(normal.ms).toBeLessThan(1000);
  });

  it.each([
    {
      name: 'unfinished headers',
      text: 'GET / HTTP/1.1\r\nHost: localhost\r\nX-Slow: ',
      limit: SHORT.headersMs,
    },
    {
      name: 'a body sent a byte at a time',
      text: `POST ${SESSION} HTTP/1.1\r\nHost: localhost\r\nContent-Length: 500\r\n\r\n${'x'.repeat(500)}`,
      limit: SHORT.headersMs + SHORT.bodyMs,
    },
  ])('cuts off $name at its deadline', async ({ text, limit }) => {
    const socket = await openSocket(port, '127.0.0.3');
    sockets = [socket];
    // Headers of the body case arrive at once; only the body trickles.
    const split = text.indexOf('\r\n\r\n');
    // Unfinished headers hold no blank line, so split is -1 and the whole text trickles. The 4
    // covers the blank line's own characters.
    if (split > 0) socket.write(text.slice(0, split + 4));
    trickle(socket, split > 0 ? text.slice(split + 4) : text, 100);
    // Waiting 3000 ms past the limit lets a late close be measured instead of just missed.
    const closedAfter = await closedWithin(socket, limit + 3000);
    expect(closedAfter).not.toBeNull();
    // Both cases share this floor of 600 - 100 = 500 ms; the ceilings are 2100 ms for headers and
    // 1800 + 1500 = 3300 ms for the body.
    expect(closedAfter!).toBeGreaterThanOrEqual(SHORT.headersMs - 100);
    expect(closedAfter!).toBeLessThan(limit + 1500);
  });

  it('closes an idle kept-alive connection', async () => {
    const socket = await openSocket(port, '127.0.0.4');
    sockets = [socket];
    // Unread data would hold back the socket's end, and with it the close being timed.
    socket.on('data', () => {});
    socket.write(`GET ${SESSION} HTTP/1.1\r\nHost: localhost\r\nConnection: keep-alive\r\n\r\n`);
    const closedAfter = await closedWithin(socket, 3000);
    expect(closedAfter).not.toBeNull();
    expect(closedAfter!).toBeLessThan(SHORT.keepAliveMs + 1000);
  });

  it('does not log a client that hangs up in the middle of a request as a failure', async () => {
    for (let i = 0; i < 20; i += 1) {
      const socket = await openSocket(port, '127.0.0.5');
      socket.write(
        `POST /public/api/index.php?route=api/auth/login HTTP/1.1\r\nHost: localhost\r\nX-Corbelin-Request: 1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"fam`,
      );
      // Gives the partial request time to reach the server before the hang-up.
      await new Promise((resolve) => setTimeout(resolve, 20));
      socket.destroy();
    }
    // Late log lines need time to arrive, or the empty list below would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(lines.filter((line) => /fail/i.test(line))).toEqual([]);
    expect((await timedGet(bank.origin, SESSION)).status).toBe(200);
  });
});

describe('5,000 slow clients', () => {
  let bank: TestBank;
  let sockets: Socket[] = [];

  beforeAll(async () => {
    // Default deadlines: the slow clients stay open for the whole measurement.
    bank = await startTestBank();
  });
  afterAll(async () => {
    for (const socket of sockets) socket.destroy();
    await bank.stop();
    bank.remove();
  });

  it('leave a normal request answering within a second', async () => {
    const port = Number(new URL(bank.origin).port);
    // 100 addresses with 50 sockets each make 5,000, under both the 64 per address and the 8000 in
    // total.
    sockets = await openSockets(port, loopbackAddresses(100), 50);
    for (const socket of sockets)
      trickle(socket, 'GET / HTTP/1.1\r\nHost: localhost\r\nX-Slow: 1', 2000);
    const open = await stillOpen(sockets);
    expect(open).toBeGreaterThanOrEqual(4900);
    const times: number[] = [];
    for (let i = 0; i < 10; i += 1) {
      const answer = await timedGet(bank.origin, SESSION);
      expect(answer.status).toBe(200);
      times.push(answer.ms);
    }
    console.log(
      `with ${open} slow connections open, a normal request took at most ${Math.max(...times).toFixed(1)} ms`,
    );
    // The slowest of the ten answers counts, not their average.
    expect(Math.max(...times)).toBeLessThan(1000);
  }, 60_000);
});
