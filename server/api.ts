// The API entry over node:http: /public/api/index.php?route=… — matching, the body, the answer.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Answer, RouteDefinition, Settings } from './context';
import type { Db } from './db';
import type { Mailer } from './mail/outbox';
import { checkClientHeader, createDispatch } from './dispatch';
import { Failure } from './failure';
import { errorBody, readBody, sendJson, sendPreflight } from './http';
import { clientWentAway } from './http/clientGone';
import { createRouteTable } from './routeTable';
import { WaitFailure } from './waitFailure';

export function createApiHandler(
  db: Db,
  settings: Settings,
  definitions: RouteDefinition[],
  mailer: Mailer,
) {
  const lookup = createRouteTable(definitions);
  const dispatch = createDispatch(db, settings, mailer);

  async function answer(req: IncomingMessage, url: URL): Promise<Answer> {
    const method = req.method ?? 'GET';
    const route = (url.searchParams.get('route') ?? '').replace(/^\/+|\/+$/g, '');
    const match = lookup(method, route);
    if ('missing' in match)
      throw new Failure(404, 'That Pennywick feature was not found.', 'NO_ROUTE');
    if ('wrongMethod' in match)
      throw new Failure(405, 'That request method is not allowed here.', 'METHOD');
    // Refused before the body is read.
    checkClientHeader(method, req.headers);
    const rawBody = await readBody(req);
    return dispatch(match.found.definition, {
      method,
      route,
      params: match.found.params,
      headers: req.headers,
      rawBody,
      clientAddress: req.socket.remoteAddress ?? '',
    });
  }

  return async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    if (req.method === 'OPTIONS') {
      sendPreflight(res);
      return;
    }
    try {
      const result = await answer(req, url);
      sendJson(res, result.status ?? 200, result.json);
    } catch (error) {
      if (error instanceof Failure) {
        if (error instanceof WaitFailure) {
          await new Promise((resolve) => setTimeout(resolve, settings.refusalPauseMs));
          res.setHeader('Retry-After', error.retryAfterSeconds);
        }
        sendJson(res, error.status, errorBody(error.message, error.code));
        return;
      }
      if (clientWentAway(req, error)) return;
      settings.log(
        `Unexpected failure on ${req.method} ${loggedRoute(url.searchParams.get('route'))}: ${String(error)}`,
      );
      sendJson(res, 500, errorBody('Pennywick hit a problem. Please try again.', 'SERVER_ERROR'));
    }
  };
}

/** The route for the console: the family access code some routes carry is a secret. */
function loggedRoute(route: string | null): string {
  return (route ?? '').replace(/families\/access\/[^/]+/, 'families/access/{accessKey}');
}
