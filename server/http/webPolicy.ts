// What the served web app may load: its own scripts, the styles react-native-web writes inline, its
// own pictures and data: URLs, and the API it was built for. Nothing from anywhere else.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The name of a web build's stamp inside its folder; that file is never served. */
export const STAMP_NAME = 'pennywick-build.json';

/** Where `npm run build:web` keeps the stamp of a build: beside its folder, outside what is served. */
export function buildStampPath(webDir: string): string {
  return `${resolve(webDir)}.build.json`;
}

function stampedApiOrigin(file: string): string | null {
  try {
    const stamp = JSON.parse(readFileSync(file, 'utf8')) as { apiBaseUrl?: unknown };
    return typeof stamp.apiBaseUrl === 'string' ? new URL(stamp.apiBaseUrl).origin : null;
  } catch {
    return null;
  }
}

/**
 * The origin of the API a web build was made for, when it was built for a fixed address; a build
 * without one calls the origin it was loaded from.
 */
export function builtApiOrigin(webDir: string): string | null {
  return stampedApiOrigin(buildStampPath(webDir)) ?? stampedApiOrigin(join(webDir, STAMP_NAME));
}

/**
 * The policy of the app's pages. The API is normally this server ('self'); a build made for
 * another address (localhost when the page was opened as 127.0.0.1) may call that one too.
 */
export function appContentSecurityPolicy(apiOrigin: string | null): string {
  const api = apiOrigin ? ` ${apiOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web puts its styles into style elements and attributes at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data:${api}`,
    "font-src 'self' data:",
    `connect-src 'self'${api}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
