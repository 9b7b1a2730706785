import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../src/seed';
import { signIn, standIn, type StandIn } from './fixture';

/** A multipart body with one file part and text fields, as the app sends it. */
function multipart(
  fileName: string,
  content: string,
  fields: Record<string, string>,
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----tembrix' + Math.random().toString(16).slice(2);
  const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  parts.unshift(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n${content}\r\n`,
  );
  return {
    payload: Buffer.from(parts.join('') + `--${boundary}--\r\n`),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('media upload', () => {
  let s: StandIn;
  let token: string;
  beforeEach(async () => {
    s = await standIn();
    token = (await signIn(s, DEMO_ACCOUNTS.salesPerson)).token;
  });
  afterEach(() => s.app.close());

  const upload = (opts: { query?: string; bearer?: string; fileName?: string; fields?: Record<string, string> }) => {
    const body = multipart(
      opts.fileName ?? '2_featured.png',
      'PNGDATA',
      opts.fields ?? { type: 'vendor_image', post_id: '10', ext: 'png' },
    );
    return s.app.inject({
      method: 'POST',
      url: `/wp-json/wp/v2/media?token=${opts.query ?? token}`,
      headers: { ...body.headers, authorization: `Bearer ${opts.bearer ?? token}` },
      payload: body.payload,
    });
  };

  it('stores a photo under a generated name, serves it back and sets it on the own client', async () => {
    const res = await upload({});
    expect(res.statusCode).toBe(201);
    const { id, source_url } = res.json();
    expect(typeof id).toBe('number');
    expect(source_url).not.toContain('2_featured');
    expect(s.ctx.store.user(10)?.user_img).toBe(source_url);
    const served = await s.app.inject({ method: 'GET', url: new URL(source_url).pathname });
    expect(served.body).toBe('PNGDATA');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['a bearer token that differs from the query token', { bearer: 'other' }, 401],
    ['no token at all', { query: '', bearer: '' }, 401],
    ['a file type no upload uses', { fileName: 'page.html' }, 400],
    ['a script', { fileName: 'x.js' }, 400],
    ["another sales person's client", { fields: { type: 'vendor_image', post_id: '68', ext: 'png' } }, 404],
    ['a record id that is no number', { fields: { type: 'vendor_image', post_id: '../10', ext: 'png' } }, 404],
  ])('refuses %s and stores nothing', async (_name, opts, status) => {
    const before = s.ctx.store.db.media.length;
    const res = await upload(opts);
    expect(res.statusCode).toBe(status);
    expect(res.json().error_code).toEqual(expect.any(String));
    expect(s.ctx.store.db.media.length).toBe(before);
    expect(s.ctx.store.user(68)?.user_img).toBe('');
  });

  it.each(['import.CSV', 'list.csv', 'notes.docx', 'photo.JPG'])('takes %s', async (fileName) => {
    const res = await upload({
      fileName,
      fields: { type: 'file_import', post_type: 'doc', user_id: '2', doc_name: '', file_name: '', role: 'client' },
    });
    expect(res.statusCode).toBe(201);
  });
});

describe('test switches', () => {
  let s: StandIn;
  beforeEach(async () => (s = await standIn()));
  afterEach(() => s.app.close());

  it('force a reply once, logs requests and resets the data', async () => {
    await s.app.inject({
      method: 'POST',
      url: '/__test/force',
      payload: { path: '/wp-json/mobileapi/v1/save_onesignal_id', status: 502, raw: '<html>down</html>' },
    });
    const forced = await s.app.inject({ method: 'POST', url: '/wp-json/mobileapi/v1/save_onesignal_id', payload: { token: 'x' } });
    expect([forced.statusCode, forced.body]).toEqual([502, '<html>down</html>']);
    const normal = await s.app.inject({ method: 'POST', url: '/wp-json/mobileapi/v1/save_onesignal_id', payload: { token: 'x' } });
    expect(normal.statusCode).toBe(401);
    const log = (await s.app.inject({ method: 'GET', url: '/__test/log' })).json();
    expect(log.map((l: { path: string }) => l.path)).toEqual([
      '/wp-json/mobileapi/v1/save_onesignal_id',
      '/wp-json/mobileapi/v1/save_onesignal_id',
    ]);

    s.ctx.store.db.users = [];
    await s.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(s.ctx.store.db.users.length).toBeGreaterThan(50);
  });

  it('expires every token of one user', async () => {
    const { token } = await signIn(s, DEMO_ACCOUNTS.client);
    await s.app.inject({ method: 'POST', url: '/__test/expire', payload: { email: DEMO_ACCOUNTS.client } });
    const res = await s.app.inject({ method: 'POST', url: '/wp-json/mobileapi/v1/save_onesignal_id', payload: { token } });
    expect(res.json().error_code).toBe('user_expire');
  });
});
