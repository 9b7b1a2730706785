import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type ServerOptions, buildServer } from '../src/app';
import type { Ctx } from '../src/context';
import { DEMO_PASSWORD } from '../src/seed';
import type { User } from '../src/store';
import { incomingDir } from '../src/upload-form';

export interface StandIn {
  app: FastifyInstance;
  ctx: Ctx;
  secret: string;
}

/** The files in the stand-in's uploads folder and in the folder where uploads wait, by name. */
export function filesLeft(s: StandIn): string[] {
  const list = (dir: string) => (existsSync(dir) ? readdirSync(dir) : []);
  return [...list(s.ctx.config.uploadsDir), ...list(incomingDir(s.ctx.config.uploadsDir))];
}

/** A fresh temporary folder. */
export function tempDir(name = 'tembrix-test-'): string {
  return mkdtempSync(join(tmpdir(), name));
}

/**
 * A stand-in on fresh seed data, in test mode and kept in memory, with its
 * uploads in a temporary folder; `options` change any of that (a data file, test mode off).
 */
export async function standIn(options: Partial<ServerOptions> = {}): Promise<StandIn> {
  const secret = options.sharedSecret ?? 'test-secret';
  const { app, ctx } = await buildServer({
    dataDir: null,
    uploadsDir: join(tempDir('tembrix-uploads-'), 'uploads'),
    webRoot: null,
    sharedSecret: secret,
    testMode: true,
    publicUrl: 'http://127.0.0.1:1',
    ...options,
  });
  return { app, ctx, secret };
}

export async function signIn(
  s: StandIn,
  email: string,
  password = DEMO_PASSWORD,
): Promise<{ token: string; user_id: number; [k: string]: unknown }> {
  const res = await s.app.inject({
    method: 'POST',
    url: '/wp-json/jwt-auth/v1/token',
    payload: { username: email, password, jw_auth_sec: s.secret },
  });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.body}`);
  return res.json();
}

/** A fresh stand-in (as `standIn()` makes it) with the named accounts signed in, in that order, and their tokens under those names. */
export async function signedInStandIn<K extends string>(accounts: Record<K, string>): Promise<{ s: StandIn } & Record<K, string>> {
  const s = await standIn();
  const tokens = {} as Record<K, string>;
  for (const [name, email] of Object.entries(accounts) as [K, string][]) tokens[name] = (await signIn(s, email)).token;
  return { s, ...tokens };
}

/** Stores records (added or changed) straight into a table, as one transaction: how a case sets up data no endpoint writes. */
export function put(s: StandIn, table: string, ...records: object[]): void {
  s.ctx.store.change(() => s.ctx.store.save(table, ...records));
}

/** Changes one stored account straight in the store. */
export function changeUser(s: StandIn, id: number, edit: (u: User) => void): void {
  const user = s.ctx.store.user(id);
  if (!user) throw new Error(`no account ${id}`);
  edit(user);
  put(s, 'users', user);
}

/** Really expires every session of the account, through the test switch. */
export async function expireSessions(s: StandIn, email: string): Promise<void> {
  const res = await s.app.inject({ method: 'POST', url: '/__test/expire', payload: { email } });
  if (res.statusCode !== 200) throw new Error(`expire failed: ${res.body}`);
}

/** POSTs a JSON body to an endpoint of the application interface. */
export async function call(s: StandIn, endpoint: string, payload: object): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await s.app.inject({ method: 'POST', url: `/wp-json/mobileapi/v1/${endpoint}`, payload });
  return { status: res.statusCode, body: res.json() };
}

/** The first bytes of a small file of each picture type, enough for the upload's check. */
export const PICTURES = {
  jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]),
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52]),
  gif: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00', 'latin1'),
  webp: Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8 ', 'latin1'),
  heic: Buffer.from('\x00\x00\x00\x18ftypheic\x00\x00\x00\x00mif1heic', 'latin1'),
};

/** A multipart body with text fields and one file, as the app sends it. */
export function multipartBody(
  file: { name: string; content: string | Buffer; type?: string },
  fields: Record<string, string> = {},
): { payload: Buffer; contentType: string } {
  const boundary = '----tembrix-test-boundary';
  const parts: Buffer[] = [];
  for (const [key, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`));
  }
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type ?? 'application/octet-stream'}\r\n\r\n`,
    ),
    Buffer.isBuffer(file.content) ? file.content : Buffer.from(file.content),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Uploads one file to the media endpoint as the app does: token in the query and as a bearer header, text fields beside the file. */
export async function uploadMedia(
  s: StandIn,
  token: string,
  file: { name: string; content: string | Buffer; type?: string },
  fields: Record<string, string> = {},
  auth: { query?: string; bearer?: string } = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const { payload, contentType } = multipartBody(file, fields);
  const res = await s.app.inject({
    method: 'POST',
    url: `/wp-json/wp/v2/media?token=${auth.query ?? token}`,
    headers: { authorization: `Bearer ${auth.bearer ?? token}`, 'content-type': contentType },
    payload,
  });
  return { status: res.statusCode, body: res.json() };
}

/** An import file of `rows` good, distinct clients. */
export function clientsCsv(rows: number, tag = 'row'): string {
  const lines = ['first_name,last_name,email,mobile,city'];
  for (let i = 0; i < rows; i++) lines.push(`First${i},Last${i},${tag}.${i}@import.test,${5550000000 + i},Springfield`);
  return lines.join('\n');
}

/** A port nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}
