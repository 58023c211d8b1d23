// Liveness (the process answers) and readiness (the database answers too), for load balancers and
// container health checks.
import type { FastifyInstance } from 'fastify';

export function registerHealth(
  app: FastifyInstance,
  ready: () => boolean | Promise<boolean>,
): void {
  const plain = { 'Cache-Control': 'no-store' };
  app.get('/healthz', async (_request, reply) => reply.headers(plain).send({ status: 'ok' }));
  app.get('/readyz', async (_request, reply) => {
    const ok = await ready();
    return reply
      .code(ok ? 200 : 503)
      .headers(plain)
      .send({ status: ok ? 'ok' : 'unavailable' });
  });
}
