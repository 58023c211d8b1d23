// Limits that keep one client from holding the server's connections (and its open files): caps per
// client address and in total, and deadlines for headers, for a whole body and for idle keep-alive.
// Works on any node http or https server, before or after a framework adds its own handlers.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Server as HttpsServer } from 'node:https';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections from one client address; more are closed at once. */
  perAddress: number;
  /** Open connections in all; more are closed at once (well below the open-file limit). */
  total: number;
  /** From connecting (or the end of the last answer) to the end of the next request's headers. */
  headersMs: number;
  /** From the end of the headers to the end of the body. */
  bodyMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** Requests on one connection before it is closed. */
  requestsPerConnection: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  perAddress: 64,
  total: 8000,
  headersMs: 10_000,
  bodyMs: 30_000,
  keepAliveMs: 5_000,
  requestsPerConnection: 1000,
};

interface Tracked {
  socket: Socket;
  timer: NodeJS.Timeout | null;
}

/** The key of a connection, the same for a TLS socket and the plain socket beneath it. */
function peerKey(socket: Socket): string {
  return `${socket.remoteAddress ?? ''}|${socket.remotePort ?? ''}`;
}

export function applyConnectionLimits(
  server: Server | HttpsServer,
  limits: ConnectionLimits = DEFAULT_CONNECTION_LIMITS,
): void {
  const perAddress = new Map<string, number>();
  const open = new Map<string, Tracked>();

  server.maxConnections = limits.total;
  server.keepAliveTimeout = limits.keepAliveMs;
  server.maxRequestsPerSocket = limits.requestsPerConnection;
  server.headersTimeout = limits.headersMs;
  server.requestTimeout = limits.headersMs + limits.bodyMs;

  /** Closes the connection after `ms`, unless `spare` says by then that it is doing its part. */
  const arm = (tracked: Tracked, ms: number, spare: () => boolean = () => false) => {
    if (tracked.timer) clearTimeout(tracked.timer);
    tracked.timer = setTimeout(() => {
      if (!spare()) tracked.socket.destroy();
    }, ms);
    tracked.timer.unref();
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (perAddress.get(address) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, count);
    const key = peerKey(socket);
    const tracked: Tracked = { socket, timer: null };
    open.set(key, tracked);
    arm(tracked, limits.headersMs);
    socket.once('close', () => {
      if (tracked.timer) clearTimeout(tracked.timer);
      open.delete(key);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const tracked = open.get(peerKey(req.socket));
    if (!tracked) return;
    // A body that has fully arrived is the server's work now, however long the answer takes.
    arm(tracked, limits.bodyMs, () => req.complete);
    // The next request on a kept-alive connection gets its own headers deadline.
    res.once('finish', () => {
      if (!tracked.socket.destroyed) arm(tracked, limits.headersMs);
    });
  });
}
