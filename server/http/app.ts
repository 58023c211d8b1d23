// The Fastify app: the API, the server pages, the pictures and the web build, health checks, and
// the headers, limits, errors and log lines every answer shares.
import { randomUUID } from 'node:crypto';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
} from 'fastify';
import type { Logger } from 'pino';
import type { RouteDefinition } from '../context';
import type { Dispatch } from '../dispatch';
import { Failure } from '../failure';
import { registerApiRoutes, noRoute } from './apiRoutes';
import { isApiPath, rewriteApiEntry, sentRoute } from './apiEntry';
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
}

const tooLarge = () => new Failure(413, 'That request is too large.', 'TOO_LARGE');

/** The failure a thrown error stands for, or null for a fault of the server's own. */
function failureOf(error: FastifyError | Failure): Failure | null {
  if (error instanceof Failure) return error;
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return tooLarge();
  return null;
}

function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).headers(API_HEADERS).type('text/plain; charset=utf-8').send(text);
}

function isFileRoute(pattern: string | undefined): boolean {
  return pattern === '/*' || pattern === '/public/assets/*';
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
  const app = Fastify({
    loggerInstance: options.logger,
    // One line per request, written when it is answered (below), instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: () => randomUUID(),
    bodyLimit: MAX_BODY_BYTES,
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

  app.setErrorHandler(async (error: FastifyError | Failure, request, reply) => {
    const failure = failureOf(error);
    const path = loggedPath(request.url);
    if (isApiPath(path)) {
      if (failure) return reply.code(failure.status).send(errorBody(failure.message, failure.code));
      options.log(
        `Unexpected failure on ${request.method} ${loggedRoute(sentRoute(request.raw, path))}: ${String(error)}`,
      );
      return reply
        .code(500)
        .send(errorBody('Pennywick hit a problem. Please try again.', 'SERVER_ERROR'));
    }
    if (failure) return sendText(reply, failure.status, failure.message);
    const status = 'statusCode' in error ? error.statusCode : undefined;
    // A folder of the web build (such as "/" asked for without Accept-Encoding) is an app route.
    if (status === 403 && webBuild && isFileRoute(request.routeOptions.url)) {
      if (await webBuild.appPage(request, reply)) return reply;
    }
    if (isFileRoute(request.routeOptions.url) && !status) {
      // A file that went between the look and the read (a new web build): this answer only ends.
      reply.hijack();
      reply.raw.destroy();
      return;
    }
    request.log.error({ err: error }, 'request failed');
    // A path the file server refuses (one that leaves its folder) is simply not there.
    if (status && status < 500) {
      return sendText(reply, 404, 'Not found');
    }
    return sendText(reply, 500, 'Server error');
  });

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
