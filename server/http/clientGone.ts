// A client that hangs up mid-request is not a server failure: its answer has nowhere to go.
import type { IncomingMessage } from 'node:http';

const HANG_UP_CODES = new Set([
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ERR_STREAM_PREMATURE_CLOSE',
]);

export function clientWentAway(req: IncomingMessage, error: unknown): boolean {
  // A request stream also ends up destroyed once read; only an unfinished one means a hang-up.
  if (req.socket.destroyed || (req.destroyed && !req.complete)) return true;
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && HANG_UP_CODES.has(code);
}
