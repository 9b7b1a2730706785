import type { FastifyInstance } from 'fastify';
import { Ctx, asBody, text } from './http';
import { seed } from './seed';

/** A reply forced for the next requests to one path. */
interface Forced {
  method: string;
  path: string;
  status: number;
  body?: unknown;
  /** Sent as it is, not as JSON. */
  raw?: string;
  delayMs?: number;
  /** How many requests it answers; 0 for all until cleared. */
  times: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  at: number;
}

/**
 * Switches for tests, present only when the server is started in test mode:
 * force a reply, expire a user's tokens, read the request log, reset the data.
 */
export function registerTestSwitches(app: FastifyInstance, ctx: Ctx): void {
  const forced: Forced[] = [];
  const log: LoggedRequest[] = [];

  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__test/')) return;
    log.push({
      method: req.method,
      path,
      query: asBody(req.query),
      body: req.isMultipart() ? 'multipart' : (req.body ?? null),
      at: Date.now(),
    });
    const i = forced.findIndex((f) => f.path === path && (f.method === '*' || f.method === req.method));
    if (i < 0) return;
    const f = forced[i];
    if (f.times > 0 && --f.times === 0) forced.splice(i, 1);
    if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
    if (f.raw !== undefined) {
      return reply.code(f.status).type('text/html').send(f.raw);
    }
    if (f.body === undefined) return; // a delay alone: the endpoint answers as usual
    return reply.code(f.status).send(f.body);
  });

  app.post('/__test/force', async (req) => {
    const b = asBody(req.body);
    forced.push({
      method: text(b['method']) || 'POST',
      path: text(b['path']),
      status: typeof b['status'] === 'number' ? b['status'] : 200,
      body: b['body'],
      raw: typeof b['raw'] === 'string' ? b['raw'] : undefined,
      delayMs: typeof b['delayMs'] === 'number' ? b['delayMs'] : 0,
      times: typeof b['times'] === 'number' ? b['times'] : 1,
    });
    return { ok: true };
  });

  app.post('/__test/clear-forced', async () => {
    forced.length = 0;
    return { ok: true };
  });

  app.post('/__test/expire', async (req) => {
    const email = text(asBody(req.body)['email']).toLowerCase();
    const user = ctx.store.db.users.find((u) => u.email.toLowerCase() === email);
    for (const s of Object.values(ctx.store.db.sessions)) {
      if (s.userId === user?.id) {
        s.expiresAt = 0;
        ctx.store.save('sessions', s);
      }
    }
    return { ok: true };
  });

  app.get('/__test/log', async () => log);

  app.get('/__test/outbox', async () => ctx.store.db.outbox);

  app.get('/__test/db', async () => ctx.store.db);

  app.post('/__test/reset', async () => {
    forced.length = 0;
    log.length = 0;
    ctx.store.replace(seed());
    return { ok: true };
  });
}
