// Files from a folder, never from outside it; the web build falls back to index.html.
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file under `root` that `relative` names, or null when it leaves the folder or is missing. */
export function fileInside(root: string, relative: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const file = resolve(join(base, decoded));
  if (file !== base && !file.startsWith(base + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * Sends a file. An HTML page gets `pagePolicy` as its Content-Security-Policy (which also keeps it
 * out of other sites' frames); every file goes without a referrer, since some app addresses carry
 * the family code (/kid/pin?accessKey=…).
 */
export function sendFile(
  res: ServerResponse,
  file: string,
  headOnly: boolean,
  cache: string,
  pagePolicy = "default-src 'none'; frame-ancestors 'none'",
): void {
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': statSync(file).size,
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    // The app moves money with a tap: no other site may show it inside a frame.
    ...(type.startsWith('text/html')
      ? { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': pagePolicy }
      : {}),
  });
  if (headOnly) {
    res.end();
    return;
  }
  // A file that goes between the look and the read (a new web build) ends this answer only.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/**
 * The web build: a file when the path names one, else index.html for the app's own routes
 * (paths without an extension). Null when there is nothing to send.
 */
export function webFile(
  webDir: string,
  pathname: string,
): { file: string; isIndex: boolean } | null {
  const direct = pathname === '/' ? null : fileInside(webDir, pathname);
  if (direct) return { file: direct, isIndex: direct.endsWith(`${sep}index.html`) };
  if (extname(pathname) !== '') return null;
  // expo export writes one page per static route (kid/pin.html); prefer it when there.
  const page = pathname === '/' ? null : fileInside(webDir, `${pathname.replace(/\/+$/, '')}.html`);
  if (page) return { file: page, isIndex: true };
  const index = join(resolve(webDir), 'index.html');
  return existsSync(index) ? { file: index, isIndex: true } : null;
}
