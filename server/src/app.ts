import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';
import { existsSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { REFUSAL_STATUS } from './http';
import type { Config, Ctx } from './context';
import { purgeExpiredSessions } from './domain/accounts';
import { Refusal } from './refusal';
import type { ApiErrorBody } from '../../src/contract/replies';
import { registerAccounts } from './routes/accounts';
import { registerChat } from './routes/chat';
import { registerClientPage } from './routes/client-page';
import { registerClients } from './routes/clients';
import { registerCore } from './routes/core';
import { registerDocuments } from './routes/documents';
import { registerEvents } from './routes/events';
import { registerMessages } from './routes/messages';
import { registerProfile } from './routes/profile';
import { registerShell } from './routes/shell';
import { registerVendors } from './routes/vendors';
import { registerRealtime } from './realtime';
import { seed } from './seed';
import { Store, notSaved } from './store';
import { registerTestSwitches } from './testing';
import { MAX_UPLOAD_BYTES, incomingDir } from './upload-form';

/** Built files named by their content's hash: a new build gives them new names. */
const HASHED_FILE = /^[a-z]+-[\w-]{8}\.(?:js|css)(?:\.br|\.gz)?$/;

/** How long a browser may keep a file of the web build (by its path there); null keeps the server's default. */
function webCacheControl(file: string): string | null {
  if (HASHED_FILE.test(file)) return 'public, max-age=31536000, immutable';
  // The page names the hashed files of its build, so it is asked for anew every time.
  if (/^index\.html(?:\.br|\.gz)?$/.test(file)) return 'no-cache';
  return null;
}

/** A page address of the app names no file: its last segment has no extension. */
function isPageAddress(path: string): boolean {
  return !/\.[^/.]+$/.test(path);
}

export interface ServerOptions extends Config {
  /** The folder the database is kept in; null keeps the data in memory only. */
  dataDir: string | null;
  /** The built web app to serve, when there is one. */
  webRoot: string | null;
}

/** The pages of the phone shells: iOS's, Android's, and Android's served over HTTP for a back-end without HTTPS. */
const PHONE_SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

/** Tidies up at the start; a disk that refuses it leaves the start to serve what it holds. */
function unlessDiskRefuses(write: () => void): void {
  try {
    write();
  } catch (err) {
    if (!(notSaved(err) instanceof Refusal)) throw err;
  }
}

export async function buildServer(opts: ServerOptions): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 });
  const ctx: Ctx = { store: Store.open(opts.dataDir, seed), config: opts };
  unlessDiskRefuses(() => ctx.store.change(() => purgeExpiredSessions(ctx.store)));
  // Uploads that waited when the stand-in last stopped were never taken.
  unlessDiskRefuses(() => rmSync(incomingDir(opts.uploadsDir), { recursive: true, force: true }));

  // Each request of the interface runs in one transaction, committed before its reply is sent;
  // what a handler changes after waiting for something, it changes in a transaction of its own.
  app.addHook('onRoute', (route) => {
    const handler = route.handler;
    if (!route.url.startsWith('/wp-json/') && !route.url.startsWith('/__test/')) return;
    route.handler = function (this: FastifyInstance, req, reply) {
      return ctx.store.change(() => handler.call(this, req, reply));
    };
  });

  // Only the web build (served from here), the browser tests, which open it, and the phone shells may read replies from a page.
  const origins = [opts.publicUrl, opts.publicUrl.replace('//127.0.0.1:', '//localhost:'), ...PHONE_SHELL_ORIGINS];
  await app.register(cors, { origin: origins, exposedHeaders: ['x-wp-totalpages', 'x-wp-total'] });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof Refusal) {
      return reply.code(REFUSAL_STATUS[err.kind]).send({ error_code: err.code, [err.field]: err.message } satisfies ApiErrorBody);
    }
    const code = (err as { statusCode?: unknown } | null)?.statusCode;
    const status = typeof code === 'number' ? code : 500;
    if (status >= 500) console.error('request failed:', err instanceof Error ? err.message : err);
    if (status === 413) return reply.code(413).send({ error_code: 'request_too_large', errormsg: 'The request is too large.' });
    return reply.code(status).send({
      error_code: 'server_error',
      errormsg: status >= 500 ? 'Something went wrong.' : 'The request could not be read.',
    });
  });

  app.addHook('onClose', async () => ctx.store.close());

  if (opts.testMode) registerTestSwitches(app, ctx);
  registerCore(app, ctx);
  registerShell(app, ctx);
  registerAccounts(app, ctx);
  registerClients(app, ctx);
  registerClientPage(app, ctx);
  registerEvents(app, ctx);
  registerDocuments(app, ctx);
  registerMessages(app, ctx);
  registerVendors(app, ctx);
  registerProfile(app, ctx);
  registerRealtime(app, ctx);
  registerChat(app, ctx);

  await app.register(fastifyStatic, {
    root: opts.uploadsDir,
    prefix: '/wp-content/uploads/',
    decorateReply: false,
    setHeaders: (res) => {
      res.header('X-Content-Type-Options', 'nosniff');
      res.header('Content-Security-Policy', "default-src 'none'; img-src 'self'; media-src 'self'");
    },
  });

  const webRoot = opts.webRoot && existsSync(join(opts.webRoot, 'index.html')) ? opts.webRoot : null;
  if (webRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      preCompressed: true,
      setHeaders: (res, path) => {
        const cache = webCacheControl(relative(webRoot, path));
        if (cache) res.header('cache-control', cache);
      },
    });
  }
  // An unknown address is never repeated in the reply: its query may hold a token.
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const api = path.startsWith('/wp-json/') || path.startsWith('/wp-content/') || path.startsWith('/__test/');
    // Screen addresses are the app's own: answer them with the app (HEAD as GET). A missing file is missing.
    const read = req.method === 'GET' || req.method === 'HEAD';
    if (webRoot && read && !api && isPageAddress(path)) return reply.type('text/html').sendFile('index.html', webRoot);
    if (!opts.testMode && path.startsWith('/__test/')) {
      return reply
        .code(404)
        .send({ error_code: 'test_switches_off', errormsg: 'The test switches are off: start the stand-in with TEMBRIX_TEST_SWITCHES=1.' });
    }
    return reply.code(404).send({ error_code: 'rest_no_route', errormsg: 'No route was found matching the URL and request method.' });
  });
  return { app, ctx };
}
