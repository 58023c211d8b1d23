// How a thrown error is answered: a route's failure with its envelope (a refusal that says when to
// come back with Retry-After, after a pause), a client that hung up with nothing, anything else as
// the server's own fault.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { Failure } from '../failure';
import { WaitFailure } from '../waitFailure';
import { isApiPath, sentRoute } from './apiEntry';
import { clientWentAway } from './clientGone';
import { API_HEADERS, errorBody } from './headers';
import { loggedPath, loggedRoute } from './logging';
import type { WebBuild } from './webFiles';

export interface ErrorOptions {
  /** Takes the line about a failure no route planned for. */
  log: (line: string) => void;
  /** The pause before a 429 or 503 is sent. */
  refusalPauseMs: number;
  webBuild: () => WebBuild | null;
}

const tooLarge = () => new Failure(413, 'That request is too large.', 'TOO_LARGE');

/** The failure a thrown error stands for, or null for a fault of the server's own. */
function failureOf(error: FastifyError | Failure): Failure | null {
  if (error instanceof Failure) return error;
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return tooLarge();
  return null;
}

export function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).headers(API_HEADERS).type('text/plain; charset=utf-8').send(text);
}

export function isFileRoute(pattern: string | undefined): boolean {
  return pattern === '/*' || pattern === '/public/assets/*';
}

/** Ends an answer that has no one to go to. */
function drop(reply: FastifyReply): FastifyReply {
  reply.hijack();
  reply.raw.destroy();
  return reply;
}

export function createErrorHandler(options: ErrorOptions) {
  return async (error: FastifyError | Failure, request: FastifyRequest, reply: FastifyReply) => {
    if (clientWentAway(request.raw, error)) {
      request.log.debug({ code: (error as FastifyError).code }, 'client went away');
      return drop(reply);
    }
    const failure = failureOf(error);
    if (failure instanceof WaitFailure) {
      // Each refusal costs a timer, not work: a client that asks again at once waits again.
      await new Promise((resolve) => setTimeout(resolve, options.refusalPauseMs));
      if (clientWentAway(request.raw, error)) return drop(reply);
      reply.header('Retry-After', String(failure.retryAfterSeconds));
    }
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
    const webBuild = options.webBuild();
    // A folder of the web build (such as "/" asked for without Accept-Encoding) is an app route.
    if (status === 403 && webBuild && isFileRoute(request.routeOptions.url)) {
      if (await webBuild.appPage(request, reply)) return reply;
    }
    if (isFileRoute(request.routeOptions.url) && !status) {
      // A file that went between the look and the read (a new web build): this answer only ends.
      return drop(reply);
    }
    request.log.error({ err: error }, 'request failed');
    // A path the file server refuses (one that leaves its folder) is simply not there.
    if (status && status < 500) {
      return sendText(reply, 404, 'Not found');
    }
    return sendText(reply, 500, 'Server error');
  };
}
