// After `expo export --platform web`: the first route's chunks on the page, the service worker with
// its precache list, then brotli and gzip copies beside the hashed bundles, so a server can send
// them without compressing each time.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { addFirstRouteScripts } from './firstRouteScripts.mjs';

// Metro names every bundle and picture it exports by the hash of its content.
const HASHED_NAME = /\.[0-9a-f]{32}\.|-[0-9a-f]{32}\./;
const COMPRESSED_TYPES = /\.(js|css|json|svg)$/;

/** The service worker (/sw.js): precaches the build and keeps the server's pictures once seen. */
async function writeServiceWorker(webDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,ttf,woff,woff2,webmanifest}'],
    // The push handler is imported, not precached; the stamp and metadata are for the server.
    globIgnores: ['sw-push.js', '**/*.map', 'metadata.json', 'pennywick-build.json'],
    swDest: join(webDir, 'sw.js'),
    importScripts: ['/sw-push.js'],
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every app route is the one page; the server's own pages and the API live under /public/.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/public\//],
    // A new build waits until every window of the old one is closed, or the person says "Reload".
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // No route takes /public/api/: the worker never answers an API request, so each one goes to
    // the network as if there were no worker, and no answer is ever stored.
    runtimeCaching: [
      {
        // The server's pictures (logo, buddies, goal pictures): shown offline once seen.
        urlPattern: ({ url, request }) =>
          url.pathname.startsWith('/public/assets/') && request.destination === 'image',
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'pennywick-pictures',
          expiration: { maxEntries: 80 },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Brotli (best) and gzip (best) copies of every hashed text file under _expo/static. */
export function precompress(webDir) {
  const files = filesUnder(join(webDir, '_expo', 'static')).filter(
    (file) => HASHED_NAME.test(file) && COMPRESSED_TYPES.test(file),
  );
  for (const file of files) {
    const content = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(content, { level: constants.Z_BEST_COMPRESSION }));
  }
  return files.length;
}

/** Everything a web build needs after the export; `webDir` is the export's output folder. */
export async function finishWebBuild(webDir) {
  // Before the worker, whose precache list holds the page's revision.
  addFirstRouteScripts(webDir);
  const worker = await writeServiceWorker(webDir);
  const compressed = precompress(webDir);
  console.log(
    `Web build finished: ${worker.count} files (${Math.round(worker.size / 1024)} KB) precached, ` +
      `${compressed} bundles compressed.`,
  );
}
