// The server's own pages (privacy, family page, mail links) as routes; their texts live in pages/.
import type { FastifyInstance } from 'fastify';
import { PAGE_PATHS, type PageAnswer, type PageRequest } from '../pages/pages';
import { PAGE_HEADERS } from './headers';

export type PageHandler = (request: PageRequest) => Promise<PageAnswer | null>;

export function registerPages(app: FastifyInstance, answerPage: PageHandler): void {
  for (const path of PAGE_PATHS) {
    // HEAD has to be listed by hand, because the app turns Fastify's automatic HEAD routes off.
    app.route({
      method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
      url: path,
      handler: async (request, reply) => {
        // request.url holds only a path and query, so a fixed base lets URL parse it; a missing
        // body becomes an empty string.
        const answer = await answerPage({
          method: request.method,
          url: new URL(request.url, 'http://localhost'),
          body: typeof request.body === 'string' ? request.body : '',
        });
        // Null hands the request to the app's not-found handler.
        if (!answer) return reply.callNotFound();
        return reply.code(answer.status).headers(PAGE_HEADERS).send(answer.html);
      },
    });
  }
}
