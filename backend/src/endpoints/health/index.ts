// GET /health → 200 {"status":"ok"} when the database takes a write, else 503 {"status":"error"}, for a process
// manager or a load balancer. Directus's own /server/health only reads, and says "ok" while every write fails.
// Public and cheap: see probe.ts for how often it really writes.
import { route, type EndpointDefinition } from '../shared/http.ts';
import { createProbe } from './probe.ts';

function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export default {
  id: 'health',
  handler(router, ctx) {
    const probe = createProbe(ctx.database, {
      timeoutMs: positiveInt(ctx.env['HEALTH_TIMEOUT'], 4000),
      reuseMs: 1000,
      onFailure: (err) => ctx.logger.error(`[health] database write failed: ${(err as Error)?.message ?? err}`),
    });
    router.get(
      '/',
      route(async (_req, res) => {
        const db = await probe.check();
        res
          .status(db.ok ? 200 : 503)
          .set('cache-control', 'no-store')
          .json({ status: db.ok ? 'ok' : 'error', database: db.ok ? { status: 'ok', ms: db.ms } : { status: 'error', error: db.error } });
      }),
    );
  },
} satisfies EndpointDefinition;
