// Every API route as a Fastify route at /public/api/<pattern>: the app's header checked before the
// body is read, the body's shape checked by its schema, then the core answers.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteDefinition } from '../context';
import { checkClientHeader, type Dispatch } from '../dispatch';
import { Failure } from '../failure';
import { API_PREFIX, sentRoute } from './apiEntry';
import { API_HEADERS } from './headers';
import { BODY_SCHEMAS } from './schemas';

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

export const noRoute = () => new Failure(404, 'That Pennywick feature was not found.', 'NO_ROUTE');
const wrongMethod = () => new Failure(405, 'That request method is not allowed here.', 'METHOD');

/** Bodies as they were sent: an idempotent replay compares them byte for byte. */
const rawBodies = new WeakMap<FastifyRequest, string>();

function pathOf(url: string): string {
  const queryAt = url.indexOf('?');
  return queryAt === -1 ? url : url.slice(0, queryAt);
}

async function refuseBeforeBody(request: FastifyRequest): Promise<void> {
  // A segment the router let through empty names no route ("api/child/goals//archive").
  if (Object.values(request.params as Record<string, string>).includes('')) throw noRoute();
  checkClientHeader(request.method, request.headers);
}

async function readJsonBody(request: FastifyRequest): Promise<void> {
  const raw = typeof request.body === 'string' ? request.body : '';
  rawBodies.set(request, raw);
  if (raw.trim() === '') {
    request.body = undefined;
    return;
  }
  try {
    request.body = JSON.parse(raw) as unknown;
  } catch {
    throw new Failure(400, 'The request body is not valid JSON.', 'INVALID_JSON');
  }
}

export function registerApiRoutes(
  app: FastifyInstance,
  definitions: readonly RouteDefinition[],
  dispatch: Dispatch,
): void {
  const methodsByPattern = new Map<string, Set<string>>();
  for (const definition of definitions) {
    const schema = BODY_SCHEMAS[`${definition.method} ${definition.pattern}`];
    app.route({
      method: definition.method,
      url: API_PREFIX + definition.pattern,
      schema: schema ? { body: schema } : undefined,
      onRequest: refuseBeforeBody,
      preValidation: readJsonBody,
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        const answer = await dispatch(definition, {
          method: request.method,
          route: sentRoute(request.raw, pathOf(request.url)),
          params: request.params as Record<string, string>,
          query: queryOf(request.originalUrl),
          headers: request.headers,
          rawBody: rawBodies.get(request) ?? '',
          // The connection's address, or the forwarded client's behind a trusted proxy.
          clientAddress: request.ip,
        });
        return reply.code(answer.status ?? 200).send(answer.json);
      },
    });
    const methods = methodsByPattern.get(definition.pattern) ?? new Set<string>();
    methods.add(definition.method);
    methodsByPattern.set(definition.pattern, methods);
  }
  for (const [pattern, methods] of methodsByPattern) {
    app.route({
      method: METHODS.filter((method) => !methods.has(method)),
      url: API_PREFIX + pattern,
      handler: async () => {
        throw wrongMethod();
      },
    });
  }
  // The browser's preflight, for any API address.
  app.options(`${API_PREFIX}*`, async (_request, reply) =>
    reply.code(204).headers(API_HEADERS).send(),
  );
}

/** The address's query parameters besides `route` (which the entry rewrite has consumed). */
function queryOf(url: string): Record<string, string> {
  const queryAt = url.indexOf('?');
  if (queryAt === -1) return {};
  const params = new URLSearchParams(url.slice(queryAt + 1));
  params.delete('route');
  return Object.fromEntries(params);
}
