// The Fastify app: the API, the server pages, the pictures and the web build, health checks, and
// the headers, limits, errors and log lines every answer shares.
import { randomUUID } from 'node:crypto';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { Logger } from 'pino';
import type { RouteDefinition } from '../context';
import type { Dispatch } from '../dispatch';
import { registerApiRoutes, noRoute } from './apiRoutes';
import { isApiPath, rewriteApiEntry, sentRoute } from './apiEntry';
import { applyConnectionLimits, type ConnectionLimits } from './connectionLimits';
import { createErrorHandler, sendText } from './errors';
import { API_HEADERS, HSTS, MAX_BODY_BYTES, errorBody } from './headers';
import { registerHealth } from './health';
import { loggedPath, loggedRoute } from './logging';
import { registerPages, type PageHandler } from './pagesRoutes';
import { bodyFailure } from './schemas';
import type { TlsFiles } from './tls';
import { registerAssets, registerWebBuild, type WebBuild } from './webFiles';

export interface AppOptions {
  logger: Logger;
  routes: readonly RouteDefinition[];
  dispatch: Dispatch;
  answerPage: PageHandler;
  ready: () => boolean | Promise<boolean>;
  /** Takes the line about a failure no route planned for. */
  log: (line: string) => void;
  assetsDir: string;
  webDir?: string;
  tls?: TlsFiles | null;
  /** Fastify's trustProxy: how many proxies (or which addresses) to believe about the client. */
  trustProxy?: boolean | number | string;
  connectionLimits: ConnectionLimits;
  /** The pause before a 429 or 503 is sent. */
  refusalPauseMs: number;
}

function readableUrl(url: string): boolean {
  try {
    new URL(url, 'http://localhost');
    return true;
  } catch {
    return false;
  }
}

export function buildApp(options: AppOptions): FastifyInstance {
  const trust = options.trustProxy ?? false;
  const limits = options.connectionLimits;
  const app = Fastify({
    loggerInstance: options.logger,
    // One line per request, written when it is answered (below), instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: () => randomUUID(),
    bodyLimit: MAX_BODY_BYTES,
    // The same deadlines the connection limits set on the server (below), so neither undoes the
    // other: no idle-socket timeout of Fastify's own, the whole request within headers + body.
    connectionTimeout: 0,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.headersMs + limits.bodyMs,
    maxRequestsPerSocket: limits.requestsPerConnection,
    // A number is how many proxies stand in front: the client is the address the last one saw.
    trustProxy: typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust,
    exposeHeadRoutes: false,
    rewriteUrl: rewriteApiEntry,
    schemaErrorFormatter: (errors) => bodyFailure(errors[0]),
    // Bodies reach the routes as sent: the API compares them for replays, the pages read forms.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
    https: options.tls ? { cert: options.tls.cert, key: options.tls.key } : null,
    // Over TLS the raw request and answer are the https ones, which are node:http's.
  }) as unknown as FastifyInstance;
  applyConnectionLimits(app.server, limits);
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  let webBuild: WebBuild | null = null;
  app.addHook('onRequest', async (request, reply) => {
    if (!readableUrl(request.url)) return sendText(reply, 400, 'Bad request');
  });
  app.addHook('onSend', async (request, reply) => {
    if (isApiPath(request.url)) reply.headers(API_HEADERS);
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', HSTS);
  });
  app.addHook('onResponse', async (request, reply) => {
    const path = loggedPath(request.url);
    request.log.info(
      {
        method: request.method,
        route: isApiPath(path) ? loggedRoute(sentRoute(request.raw, path)) : path,
        status: reply.statusCode,
        durationMs: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  });

  app.setErrorHandler(
    createErrorHandler({
      log: options.log,
      refusalPauseMs: options.refusalPauseMs,
      webBuild: () => webBuild,
    }),
  );

  app.setNotFoundHandler(async (request, reply) => {
    if (isApiPath(request.url)) {
      const failure = noRoute();
      return reply.code(404).send(errorBody(failure.message, failure.code));
    }
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!request.url.startsWith('/public/') && isRead && webBuild) {
      if (await webBuild.appPage(request, reply)) return reply;
    }
    return sendText(
      reply,
      404,
      options.webDir ? 'Not found' : 'Not found (no web build is being served)',
    );
  });

  registerHealth(app, options.ready);
  registerApiRoutes(app, options.routes, options.dispatch);
  registerPages(app, options.answerPage);
  registerAssets(app, options.assetsDir);
  if (options.webDir) webBuild = registerWebBuild(app, options.webDir);
  return app;
}
