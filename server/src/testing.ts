import type { FastifyInstance } from 'fastify';
import { forgetAttempts } from './domain/accounts';
import { asBody } from './http';
import type { Ctx } from './context';
import { text } from './domain/values';
import { seed } from './seed';
import type { Session } from './store';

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

/** Fields whose values the request log never shows. */
const SECRET_FIELD = /password|^token$|^jw_auth_sec$|^recovery_code$|^authorization$/i;

/** How deep the log follows a body; what lies deeper is logged as `DEEPER`. */
const LOGGED_DEPTH = 20;
export const DEEPER = '[deeper]';
/** How many requests the log keeps, the latest. */
export const LOGGED_REQUESTS = 1000;

/** A copy of a logged body or query with passwords, tokens and the shared secret blanked out. */
export function redacted(value: unknown, secret: string, key = '', depth = 0): unknown {
  if (typeof value === 'string') return value !== '' && (SECRET_FIELD.test(key) || value.includes(secret)) ? '[redacted]' : value;
  if (typeof value !== 'object' || value === null) return value;
  if (depth === LOGGED_DEPTH) return DEEPER;
  if (Array.isArray(value)) return value.map((v) => redacted(v, secret, '', depth + 1));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, redacted(v, secret, k, depth + 1)]));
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
      query: redacted(asBody(req.query), ctx.config.sharedSecret) as Record<string, unknown>,
      body: req.isMultipart() ? 'multipart' : redacted(req.body ?? null, ctx.config.sharedSecret),
      at: Date.now(),
    });
    if (log.length > LOGGED_REQUESTS) log.splice(0, log.length - LOGGED_REQUESTS);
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

  // Each switch returns its answer, which goes out once its change is committed.
  app.post('/__test/expire', (req, reply) => {
    const user = ctx.store.userByEmail(text(asBody(req.body)['email']));
    if (!user) return reply.code(400).send({ ok: false, error: 'Name the account by its e-mail address: {"email": "…"}.' });
    const sessions = ctx.store.find<Session>('sessions', { user_id: user.id });
    ctx.store.save('sessions', ...sessions.map((s) => ({ ...s, expiresAt: 0 })));
    return { ok: true };
  });

  app.get('/__test/log', async () => log);

  app.get('/__test/outbox', async () => ctx.store.db.outbox);

  app.get('/__test/db', async () => ctx.store.db);

  app.post('/__test/reset', () => {
    forced.length = 0;
    log.length = 0;
    forgetAttempts(ctx.store);
    ctx.store.replace(seed());
    return { ok: true };
  });
}
