import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NOT_A_PICTURE } from '../src/domain/media';
import { DEMO_ACCOUNTS } from '../src/seed';
import { MAX_UPLOAD_BYTES } from '../src/upload-form';
import {
  PICTURES,
  call,
  expireSessions,
  filesLeft,
  multipartBody,
  signedInStandIn,
  signIn,
  standIn,
  uploadMedia,
  type StandIn,
} from './fixture';

describe('media upload', () => {
  let s: StandIn;
  let token: string;
  beforeEach(async () => {
    ({ s, token } = await signedInStandIn({ token: DEMO_ACCOUNTS.salesPerson }));
  });
  afterEach(() => s.app.close());

  // Without options this is a valid photo upload for client 10, so a test names only what it
  // changes. `fields` replaces the default fields as a whole and is not merged with them: a test
  // that gives only a type sends no `post_id`. An empty `query` or `bearer` is passed on as it is,
  // which is how the case without a token is made.
  const upload = (opts: {
    query?: string;
    bearer?: string;
    fileName?: string;
    content?: Buffer | string;
    fields?: Record<string, string>;
  }) =>
    uploadMedia(
      s,
      token,
      { name: opts.fileName ?? '2_featured.png', content: opts.content ?? PICTURES.png },
      opts.fields ?? { type: 'vendor_image', post_id: '10', ext: 'png' },
      { query: opts.query, bearer: opts.bearer },
    );

  it('stores a photo under a generated name, serves it back and sets it on the own client', async () => {
    const res = await upload({});
    expect(res.status).toBe(201);
    const { id, source_url } = res.body as { id: unknown; source_url: string };
    expect(typeof id).toBe('number');
    // The name the sender chose must not show up in the public address.
    expect(source_url).not.toContain('2_featured');
    expect(s.ctx.store.user(10)?.user_img).toBe(source_url);
    // The reply holds a full URL, while the injected request needs only its path.
    const served = await s.app.inject({ method: 'GET', url: new URL(source_url).pathname });
    // Compares raw bytes, because decoding a picture as text would change it.
    expect(served.rawPayload.equals(PICTURES.png)).toBe(true);
    // This header tells browsers to keep to the declared type instead of guessing one from the
    // content.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  // Each row holds a name, what differs from the valid upload, and the expected status. A client
  // of another sales person gets the same 404 as an id that is no number, so the status does not
  // tell that the record exists.
  it.each([
    ['a bearer token that differs from the query token', { bearer: 'other' }, 401],
    ['no token at all', { query: '', bearer: '' }, 401],
    ["another sales person's client", { fields: { type: 'vendor_image', post_id: '68', ext: 'png' } }, 404],
    ['a record id that is no number', { fields: { type: 'vendor_image', post_id: '../10', ext: 'png' } }, 404],
    ['a CSV file chosen as a photo', { fileName: '10_alertimage.csv', content: 'first_name,email\n' }, 400],
    ['a photo named .png that holds text', { content: 'PNGDATA' }, 400],
    ['a page named .jpg as a profile photo', { fileName: 'me.jpg', content: '<html>', fields: { type: 'userimage' } }, 400],
  ])('refuses %s and stores nothing', async (_name, opts, status) => {
    const before = s.ctx.store.db.media.length;
    const res = await upload(opts);
    expect(res.status).toBe(status);
    expect(res.body['error_code']).toEqual(expect.any(String));
    expect(s.ctx.store.db.media.length).toBe(before);
    // Both possible targets are checked: 10 is the client of the default fields, 68 the one in the
    // row about another sales person's client.
    expect(s.ctx.store.user(10)?.user_img).toBe('');
    expect(s.ctx.store.user(68)?.user_img).toBe('');
  });

  it('tells why a file that is not a picture is refused as a photo', async () => {
    const res = await upload({ fileName: '10_alertimage.csv', content: 'first_name,email\n' });
    expect(res.body).toEqual({ error_code: 'rest_upload_not_image', errormsg: NOT_A_PICTURE });
  });

  // The name ends in .jpg for each kind, so the reported type can only come from the content: the
  // PNG sent as 10_alertimage.jpg has to come back as image/png.
  it.each(Object.entries(PICTURES))('takes a %s photo by its first bytes, whatever its name says', async (kind, content) => {
    const res = await upload({ fileName: '10_alertimage.jpg', content });
    expect(res.status).toBe(201);
    expect(res.body['mime_type']).toBe(kind === 'jpeg' ? 'image/jpeg' : `image/${kind}`);
    expect(s.ctx.store.user(10)?.user_img).toBe(res.body['source_url']);
  });

  // Names a `file_import` upload takes. The capitals in import.CSV and photo.JPG show that the
  // case of the extension does not matter.
  it.each([
    ['import.CSV', 'first_name,email\n'],
    ['list.csv', 'first_name,email\n'],
    ['notes.docx', 'PK'],
    ['photo.JPG', PICTURES.jpeg],
  ])('takes %s', async (fileName, content) => {
    const res = await upload({
      fileName,
      content,
      fields: { type: 'file_import', post_type: 'doc', user_id: '2', doc_name: '', file_name: '', role: 'client' },
    });
    expect(res.status).toBe(201);
  });

  // The two forms differ in the header of the file part: one gives an empty `filename`, the other
  // leaves the parameter out.
  it.each([
    ['an empty file name', 'name="file"; filename=""'],
    ['no file name at all', 'name="file"'],
  ])('answers a file with %s with a 400 that says so, and stores nothing', async (_what, disposition) => {
    // The body is written by hand because the Content-Disposition line is the very thing that
    // varies here.
    const boundary = '----tembrix-no-name';
    // latin1 maps each byte to one character and back, so the picture survives the trip through a
    // string; UTF-8 would turn bytes above 0x7F into two. In the body each delimiter is the
    // boundary with two dashes before it, and the last one has two more after it.
    const payload = `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\nuserimage\r\n--${boundary}\r\nContent-Disposition: form-data; ${disposition}\r\nContent-Type: application/octet-stream\r\n\r\n${PICTURES.png.toString('latin1')}\r\n--${boundary}--\r\n`;
    const res = await s.app.inject({
      method: 'POST',
      url: `/wp-json/wp/v2/media?token=${token}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.from(payload, 'latin1'),
    });
    // Status and body are compared together, so a failure shows both at once.
    expect([res.statusCode, res.json()]).toEqual([
      400,
      { error_code: 'rest_upload_no_name', errormsg: 'The file has no name. Please choose a file with a name.' },
    ]);
    expect(s.ctx.store.db.media).toEqual([]);
    // A record and a file are separate things: an upload could be missing from the list and still
    // have left its bytes on disk.
    expect(filesLeft(s)).toEqual([]);
  });

  it('answers a file over 20 MB with a 413 that says so, and keeps no part of it', async () => {
    // One byte over the limit, the smallest size that has to be refused. The type is
    // `file_import`, so the check for pictures plays no part.
    const res = await upload({ fileName: 'big.csv', content: Buffer.alloc(MAX_UPLOAD_BYTES + 1, 0x61), fields: { type: 'file_import' } });
    expect([res.status, res.body]).toEqual([
      413,
      { error_code: 'rest_upload_too_large', errormsg: 'The file is too large: at most 20 MB can be uploaded.' },
    ]);
    expect(s.ctx.store.db.media).toEqual([]);
    expect(filesLeft(s)).toEqual([]);
  });

  // These names or contents match none of the accepted types, yet the upload succeeds. list.png
  // belongs here because it holds text: its name alone does not make it a picture.
  it.each([
    ['clients.xlsx', 'PK\u0003\u0004'],
    ['page.html', '<script>alert(1)</script>'],
    ['x.js', 'alert(1)'],
    ['no-extension', 'text'],
    ['list.png', 'first_name,email\n'],
  ])('keeps %s, of a type no upload names, for the import to judge, and serves it back as bare bytes', async (fileName, content) => {
    const res = await upload({ fileName, content, fields: { type: 'file_import', role: 'client' } });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ mime_type: 'application/octet-stream', media_type: 'file' });
    const source = new URL(res.body['source_url'] as string).pathname;
    // The stored name is made of digits, a hyphen, hex digits and .bin. The extension that was
    // sent is gone, so page.html is not served under a name ending in .html.
    expect(source).toMatch(/\/wp-content\/uploads\/\d+-[0-9a-f]+\.bin$/);
    // The name the user chose is kept in the record only.
    expect(s.ctx.store.db.media).toMatchObject([{ id: res.body['id'], original: fileName, mime: 'application/octet-stream' }]);
    const served = await s.app.inject({ method: 'GET', url: source });
    // The bytes come back unchanged, but with a type that browsers do not render and the header
    // that forbids guessing another, so the script in page.html is not run as a page.
    expect([served.body, served.headers['content-type'], served.headers['x-content-type-options']]).toEqual([
      content,
      'application/octet-stream',
      'nosniff',
    ]);
  });

  it('answers an upload cut off in the middle with a 400 that says so', async () => {
    // The file alone is 50,000 bytes and only the first 20,000 of the body are sent, so the
    // closing boundary never arrives. The content type still names that boundary, which makes the
    // body a well-formed beginning without an end.
    const { payload, contentType } = multipartBody({ name: 'a.png', content: Buffer.alloc(50_000, 1) }, { type: 'file_import' });
    const res = await s.app.inject({
      method: 'POST',
      url: `/wp-json/wp/v2/media?token=${token}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
      payload: payload.subarray(0, 20_000),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      error_code: 'rest_upload_incomplete',
      errormsg: 'The upload was cut off before it was complete. Please try again.',
    });
    expect(s.ctx.store.db.media).toEqual([]);
    expect(filesLeft(s)).toEqual([]);
  });
});

describe('test switches', () => {
  let s: StandIn;
  // These tests sign in only where they need a token.
  beforeEach(async () => (s = await standIn()));
  afterEach(() => s.app.close());

  it('force a reply once, logs requests and resets the data', async () => {
    await s.app.inject({
      method: 'POST',
      url: '/__test/force',
      payload: { path: '/wp-json/mobileapi/v1/save_onesignal_id', status: 502, raw: '<html>down</html>' },
    });
    // The same request is sent twice. The first gets the forced 502; the second gets the ordinary
    // 401 for an unknown token, which shows that a forced reply is used up by one request.
    const forced = await s.app.inject({ method: 'POST', url: '/wp-json/mobileapi/v1/save_onesignal_id', payload: { token: 'x' } });
    expect([forced.statusCode, forced.body]).toEqual([502, '<html>down</html>']);
    const normal = await s.app.inject({ method: 'POST', url: '/wp-json/mobileapi/v1/save_onesignal_id', payload: { token: 'x' } });
    expect(normal.statusCode).toBe(401);
    const log = (await s.app.inject({ method: 'GET', url: '/__test/log' })).json();
    // The forced request is logged like the normal one, while the call to the force switch itself
    // does not appear.
    expect(log.map((l: { path: string }) => l.path)).toEqual([
      '/wp-json/mobileapi/v1/save_onesignal_id',
      '/wp-json/mobileapi/v1/save_onesignal_id',
    ]);

    const count = s.ctx.store.db.users.length;
    // Takes a seeded user out, so that the reset has something to bring back. The count was taken
    // before, with this user in it.
    s.ctx.store.change(() => s.ctx.store.drop('users', s.ctx.store.user(10)!));
    await s.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(s.ctx.store.db.users.length).toBe(count);
    expect(s.ctx.store.user(10)).toMatchObject({ first_name: 'Ava' });
  });

  // The secrets are sent in different places: as fields of their own, inside a longer text, and in
  // the query of an upload.
  it('shows no password, token or shared secret in the request log', async () => {
    const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);
    await s.app.inject({
      method: 'POST',
      url: '/wp-json/mobileapi/v1/change_password',
      payload: { token, oldPassword: 'demo12345', password: 'new-secret-pass', note: `holds ${s.secret} inside` },
    });
    // The reply does not matter here; the request is made for the code and the new password it
    // puts in the log.
    await call(s, 'verify_recovery_code', { recovery_code: '123456', new_password: 'abcdefg', confirm_new_password: 'abcdefg' });
    await uploadMedia(s, token, { name: 'a.png', content: PICTURES.png }, { type: 'userimage' });
    const log = (await s.app.inject({ method: 'GET', url: '/__test/log' })).body;
    // Searches the raw text of the log, so a secret is found wherever it is nested.
    for (const secret of [token, 'demo12345', 'new-secret-pass', s.secret, '123456', 'abcdefg']) expect(log).not.toContain(secret);
    // Shows that the entry itself is still logged, with its path and field names; an empty log
    // would pass the search above. The note is replaced as a whole because the shared secret
    // stands in the middle of it.
    expect(JSON.parse(log)).toContainEqual(
      expect.objectContaining({
        path: '/wp-json/mobileapi/v1/change_password',
        body: { token: '[redacted]', oldPassword: '[redacted]', password: '[redacted]', note: '[redacted]' },
      }),
    );
    expect(JSON.parse(log)).toContainEqual(expect.objectContaining({ path: '/wp-json/wp/v2/media', query: { token: '[redacted]' } }));
  });

  it.each([
    ['GET', '/wp-json/mobileapi/v1/nothing?token=abc123secret'],
    ['POST', '/wp-json/wp/v2/media/../x?token=abc123secret'],
    ['GET', '/elsewhere?token=abc123secret'],
  ])('answers an unknown address (%s %s) without repeating it', async (method, url) => {
    const res = await s.app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(404);
    // Comparing the whole body proves that neither the address nor the token in its query is
    // repeated.
    expect(res.json()).toEqual({ error_code: 'rest_no_route', errormsg: 'No route was found matching the URL and request method.' });
  });

  it('expires every token of one user', async () => {
    // The token is taken before the switch is used, so that there is a session to end.
    const { token } = await signIn(s, DEMO_ACCOUNTS.client);
    await expireSessions(s, DEMO_ACCOUNTS.client);
    const res = await s.app.inject({ method: 'POST', url: '/wp-json/mobileapi/v1/save_onesignal_id', payload: { token } });
    expect(res.json().error_code).toBe('user_expire');
  });
});
