import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ApiError, Config, Ctx } from './http';
import { registerAccounts } from './routes/accounts';
import { registerClientPage } from './routes/client-page';
import { registerClients } from './routes/clients';
import { registerCore } from './routes/core';
import { registerProfile } from './routes/profile';
import { registerShell } from './routes/shell';
import { registerRealtime } from './realtime';
import { seed } from './seed';
import { Store } from './store';
import { registerTestSwitches } from './testing';

export interface ServerOptions extends Config {
  /** The JSON file the data is kept in; null keeps it in memory only. */
  dataFile: string | null;
  /** The built web app to serve, when there is one. */
  webRoot: string | null;
}

export async function buildServer(opts: ServerOptions): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 });
  const ctx: Ctx = { store: Store.open(opts.dataFile, seed), config: opts };

  await app.register(cors, { origin: true, exposedHeaders: ['x-wp-totalpages', 'x-wp-total'] });
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 1 } });

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof ApiError) {
      return reply.code(err.status).send({ error_code: err.code, [err.field]: err.message });
    }
    const code = (err as { statusCode?: unknown } | null)?.statusCode;
    const status = typeof code === 'number' ? code : 500;
    if (status >= 500) console.error('request failed:', err instanceof Error ? err.message : err);
    return reply.code(status).send({ error_code: 'server_error', errormsg: status >= 500 ? 'Something went wrong.' : 'Bad request.' });
  });

  // A reply leaves only once the changes made so far are on disk.
  app.addHook('onSend', async (_req, _reply, payload) => {
    await ctx.store.flush();
    return payload;
  });
  app.addHook('onClose', async () => ctx.store.close());

  if (opts.testMode) registerTestSwitches(app, ctx);
  registerCore(app, ctx);
  registerShell(app, ctx);
  registerAccounts(app, ctx);
  registerClients(app, ctx);
  registerClientPage(app, ctx);
  registerProfile(app, ctx);
  registerRealtime(app, ctx);

  await app.register(fastifyStatic, {
    root: opts.uploadsDir,
    prefix: '/wp-content/uploads/',
    decorateReply: false,
    setHeaders: (res) => {
      res.header('X-Content-Type-Options', 'nosniff');
      res.header('Content-Security-Policy', "default-src 'none'; img-src 'self'; media-src 'self'");
    },
  });

  const webRoot = opts.webRoot;
  if (webRoot && existsSync(join(webRoot, 'index.html'))) {
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', wildcard: false, index: ['index.html'] });
    // Screen addresses are the app's own: answer them with the app.
    app.setNotFoundHandler((req, reply) => {
      const path = req.url.split('?')[0];
      if (req.method === 'GET' && !path.startsWith('/wp-json/') && !path.startsWith('/wp-content/') && !path.startsWith('/__test/')) {
        return reply.type('text/html').sendFile('index.html', webRoot);
      }
      return reply.code(404).send({ error_code: 'rest_no_route', errormsg: 'No route was found matching the URL and request method.' });
    });
  }
  return { app, ctx };
}
