import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import type { Ctx } from '../src/http';
import { DEMO_PASSWORD } from '../src/seed';

export interface StandIn {
  app: FastifyInstance;
  ctx: Ctx;
  secret: string;
}

/** A stand-in on fresh seed data, kept in memory, with its uploads in a temporary folder. */
export async function standIn(): Promise<StandIn> {
  const secret = 'test-secret';
  const { app, ctx } = await buildServer({
    dataFile: null,
    uploadsDir: join(mkdtempSync(join(tmpdir(), 'tembrix-uploads-')), 'uploads'),
    webRoot: null,
    sharedSecret: secret,
    testMode: true,
    publicUrl: 'http://127.0.0.1:1',
  });
  return { app, ctx, secret };
}

export async function signIn(s: StandIn, email: string): Promise<{ token: string; user_id: number; [k: string]: unknown }> {
  const res = await s.app.inject({
    method: 'POST',
    url: '/wp-json/jwt-auth/v1/token',
    payload: { username: email, password: DEMO_PASSWORD, jw_auth_sec: s.secret },
  });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.body}`);
  return res.json();
}

/** POSTs a JSON body to an endpoint of the application interface. */
export async function call(s: StandIn, endpoint: string, payload: object): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await s.app.inject({ method: 'POST', url: `/wp-json/mobileapi/v1/${endpoint}`, payload });
  return { status: res.statusCode, body: res.json() };
}

/** Uploads one file to the media endpoint as the app does: token in the query and as a bearer header, text fields beside the file. */
export async function uploadMedia(
  s: StandIn,
  token: string,
  file: { name: string; content: string | Buffer; type?: string },
  fields: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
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
  const res = await s.app.inject({
    method: 'POST',
    url: `/wp-json/wp/v2/media?token=${token}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat(parts),
  });
  return { status: res.statusCode, body: res.json() };
}
