// The server's log: one JSON line per request and per notable event, through pino. Nothing that
// opens an account goes in: no headers, no bodies, no query strings (mail links and the family
// page carry secrets there), and the family access code in a route is masked.
import pino, { type DestinationStream, type Logger } from 'pino';

/** Belt and braces: should an object with these ever be logged, pino writes [Redacted]. */
const REDACT_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  'body',
  'req.body',
  '*.password',
  '*.currentPassword',
  '*.newPassword',
  '*.pin',
  '*.currentPin',
  '*.newPin',
  '*.token',
  '*.accessKey',
];

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export function createLogger(level: LogLevel = 'info', stream?: DestinationStream): Logger {
  return pino({ level, redact: REDACT_PATHS, base: undefined }, stream);
}

/** PENNYWICK_LOG_LEVEL, checked. */
export function logLevelSetting(raw: string | undefined): LogLevel {
  const level = (raw ?? '').trim().toLowerCase() || 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(level)) {
    throw new Error(`PENNYWICK_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${raw}".`);
  }
  return level as LogLevel;
}

/** The route of an API request for the log, with the family access code masked. */
export function loggedRoute(route: string): string {
  return route.replace(/families\/access\/[^/]+/, 'families/access/{accessKey}');
}

/** A path without its query. */
export function loggedPath(url: string): string {
  const queryAt = url.indexOf('?');
  return queryAt === -1 ? url : url.slice(0, queryAt);
}
