// The pictures under /public/assets/ and the web build at "/", from their folders and never from
// outside them. Hashed bundles are kept by browsers for a year; the app's pages and its service
// paths are checked again on every load, so a new build reaches everyone at once.
import { existsSync } from 'node:fs';
import { basename, extname, join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STAMP_NAME, appContentSecurityPolicy, builtApiOrigin } from './webPolicy';

const ASSET_PREFIX = '/public/assets/';
const IMMUTABLE = 'public, max-age=31536000, immutable';
const NO_CACHE_FILES = new Set(['sw.js', 'manifest.webmanifest']);

const common = {
  'X-Content-Type-Options': 'nosniff',
  // Some app addresses carry the family code (/kid/pin?accessKey=…): never pass them on.
  'Referrer-Policy': 'no-referrer',
};

function webCache(relative: string): string {
  if (relative.startsWith(`_expo${sep}static${sep}`)) return IMMUTABLE;
  if (extname(relative) === '.html' || NO_CACHE_FILES.has(relative)) return 'no-cache';
  return 'public, max-age=300';
}

export function registerAssets(app: FastifyInstance, assetsDir: string): void {
  app.register(fastifyStatic, {
    root: assetsDir,
    prefix: ASSET_PREFIX,
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders: (reply: FastifyReply) => {
      reply.headers({ ...common, 'Cache-Control': 'public, max-age=3600' });
    },
  });
}

export interface WebBuild {
  /** Answers an app route that names no file (the router in the page takes it from there). */
  appPage(request: FastifyRequest, reply: FastifyReply): Promise<boolean>;
}

export function registerWebBuild(app: FastifyInstance, webDir: string): WebBuild {
  const policy = appContentSecurityPolicy(builtApiOrigin(webDir));
  app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: false,
    cacheControl: false,
    // The build step may write .br and .gz beside each bundle.
    preCompressed: true,
    // The build stamp is for the server alone (any case: some disks do not tell them apart).
    allowedPath: (path) => basename(path).toLowerCase() !== STAMP_NAME,
    setHeaders: (reply: FastifyReply, path: string) => {
      const relative = path.slice(webDir.length + 1);
      reply.headers({ ...common, 'Cache-Control': webCache(relative) });
      if (extname(path) === '.html') {
        // The app moves money with a tap: no other site may show it inside a frame.
        reply.headers({ 'X-Frame-Options': 'DENY', 'Content-Security-Policy': policy });
      }
    },
  });
  return {
    appPage: async (request, reply) => {
      const path = decodedPath(request.url);
      if (path === null || extname(path) !== '') return false;
      // expo export writes one page per static route (kid/pin.html); prefer it when there.
      const trimmed = path.replace(/\/+$/, '');
      const page = trimmed === '' ? null : `${trimmed.slice(1)}.html`;
      const file = page && fileExists(webDir, page) ? page : 'index.html';
      if (!fileExists(webDir, file)) return false;
      await reply.sendFile(file);
      return true;
    },
  };
}

function decodedPath(url: string): string | null {
  const queryAt = url.indexOf('?');
  try {
    return decodeURIComponent(queryAt === -1 ? url : url.slice(0, queryAt));
  } catch {
    return null;
  }
}

function fileExists(root: string, relative: string): boolean {
  if (relative.includes('\0') || relative.split(/[\\/]/).includes('..')) return false;
  return existsSync(join(root, relative));
}
