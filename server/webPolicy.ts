// What the served web app may load: its own scripts, the styles react-native-web writes inline, its
// own pictures and data: URLs, and the API it was built for. Nothing from anywhere else.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The origin of the API a web build was made for (from `npm start`'s stamp), when it names one. */
export function builtApiOrigin(webDir: string): string | null {
  try {
    const stamp = JSON.parse(readFileSync(join(webDir, 'pennywick-build.json'), 'utf8')) as {
      apiBaseUrl?: unknown;
    };
    return typeof stamp.apiBaseUrl === 'string' ? new URL(stamp.apiBaseUrl).origin : null;
  } catch {
    return null;
  }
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
