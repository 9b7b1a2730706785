/*
 * Checks the document endpoints from upload through listing and serving to deletion, along with
 * the files on disk behind them. Most tests send requests by injection as a sales person or his
 * client, then compare the reply with the `documents` table and the uploads directory, because a
 * refused upload must leave neither a row nor a file. Documents are addressed by their position in
 * the owner's list, so the order of uploads matters. The last group listens on a real port to
 * measure memory while large forms stream in.
 */
import { existsSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentEntry } from '../src/domain/documents';
import { DEMO_ACCOUNTS } from '../src/seed';
import { call, filesLeft, multipartBody, signedInStandIn, standIn, type StandIn } from './fixture';

const PDF = Buffer.from('%PDF-1.4\n%test\n');

/** Posts the document form as the app builds it: the file first, then the five text parts. */
async function upload(
  s: StandIn,
  fields: { filecandelete?: string; token?: string; for_client?: string; document_title?: string; document_type?: string },
  file: { name: string; content: Buffer } | null = { name: 'lease.pdf', content: PDF },
): Promise<{ status: number; body: Record<string, unknown> }> {
  const boundary = '----tembrix-doc-boundary';
  const parts: Buffer[] = [];
  if (file) {
    // The part is labelled `application/pdf` whatever the file is, so `scan.PNG` keeping its png
    // extension and `page.html` being refused cannot rest on this header.
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: application/pdf\r\n\r\n`,
      ),
      file.content,
      Buffer.from('\r\n'),
    );
  }
  for (const [key, value] of Object.entries(fields)) {
    // Each value is written as text, so a field must be left out of `fields` to be absent; an
    // explicit `undefined` would be sent as that word.
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  const res = await s.app.inject({
    method: 'POST',
    url: '/wp-json/mobileapi/v1/upload_document',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat(parts),
  });
  return { status: res.statusCode, body: res.json() };
}

describe('document endpoints', () => {
  let s: StandIn;
  let sam: string;
  let carla: string;
  const docs = () => s.ctx.store.table<DocumentEntry>('documents');
  const form = (token: string, for_client: string, filecandelete = 'false', title = 'Lease', type = 'contract') => ({
    filecandelete,
    token,
    for_client,
    document_title: title,
    document_type: type,
  });
  const list = (token: string, userID: string) => call(s, 'getMyDocument', { token, userID });
  const del = (token: string, index: unknown, otherClient: string) => call(s, 'deleteDoc', { token, index, otherClient });

  beforeEach(async () => {
    ({ s, sam, carla } = await signedInStandIn({ sam: DEMO_ACCOUNTS.salesPerson, carla: DEMO_ACCOUNTS.client }));
  });
  afterEach(() => s.app.close());

  it('answers null for an owner without documents', async () => {
    expect((await list(carla, 'self')).body).toEqual({ status: 'ok', documents: null });
    expect((await list(sam, '4')).body).toEqual({ status: 'ok', documents: null });
  });

  it('files an upload for its owner under a generated name, seen by the client and his sales person alike', async () => {
    expect((await upload(s, form(sam, '4', 'true'))).body).toEqual({ status: 'ok', msg: 'Document uploaded successfully.' });
    await upload(s, form(carla, 'self', 'false', 'Passport', 'id'), { name: 'scan.PNG', content: Buffer.from('\x89PNG') });
    const mine = (await list(carla, 'self')).body['documents'] as Record<string, string>[];
    // The stored name is generated and keeps only the extension, in lower case: `scan.PNG` ends in
    // `.png`. The name given by the uploader survives in `original`.
    expect(mine).toEqual([
      {
        document_title: 'Lease',
        document_type: 'contract',
        doc_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:1\/wp-content\/uploads\/doc-[0-9a-f]{32}\.pdf$/),
      },
      { document_title: 'Passport', document_type: 'id', doc_url: expect.stringMatching(/\/doc-[0-9a-f]{32}\.png$/) },
    ]);
    expect((await list(sam, '4')).body['documents']).toEqual(mine);
    // Both rows belong to client 4, whether he was named by id or as `self`; only the uploader
    // differs, 2 for the sales person and 4 for the client.
    expect(docs().map((d) => [d.owner_id, d.uploader_id, d.filecandelete, d.original])).toEqual([
      [4, 2, true, 'lease.pdf'],
      [4, 4, false, 'scan.PNG'],
    ]);
    expect(readFileSync(join(s.ctx.config.uploadsDir, docs()[0].file))).toEqual(PDF);
  });

  it('serves the stored file at its address', async () => {
    await upload(s, form(carla, 'self'));
    // Injection opens no connection, so only the path of the address is used; its host and port
    // need not be reachable.
    const address = new URL(((await list(carla, 'self')).body['documents'] as { doc_url: string }[])[0].doc_url);
    const res = await s.app.inject({ method: 'GET', url: address.pathname });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload).toEqual(PDF);
  });

  it.each([
    ['an empty title', { document_title: ' ' }, 400, 'invalid_data'],
    ['an empty type', { document_type: '' }, 400, 'invalid_data'],
    ['a title of 201 characters', { document_title: 't'.repeat(201) }, 400, 'invalid_data'],
    ['a delete flag that is no "true" or "false"', { filecandelete: 'yes' }, 400, 'invalid_data'],
    ["another sales person's client", { for_client: '68' }, 404, 'not_found'],
    ['a vendor', { for_client: '44' }, 404, 'not_found'],
    ['an expired token', { token: 'f'.repeat(48) }, 401, 'user_expire'],
    ['no token', { token: '' }, 401, 'user_expire'],
  ])('refuses an upload with %s and stores nothing, not even a file', async (_name, extra, status, code) => {
    // `extra` replaces one field of a valid form. The file part is sent before the text parts, so
    // the file may already have been received when the bad field is found; that is why the uploads
    // directory is checked as well as the table.
    const res = await upload(s, { ...form(sam, '4'), ...extra });
    expect([res.status, res.body['error_code']]).toEqual([status, code]);
    expect(docs()).toEqual([]);
    expect(filesLeft(s)).toEqual([]);
  });

  it.each([
    ['a type the form does not accept', { name: 'page.html', content: Buffer.from('<script>') }, 'invalid_file_type'],
    ['no file', null, 'invalid_data'],
    ['a file without a name', { name: '', content: PDF }, 'invalid_data'],
  ])('refuses %s', async (_name, file, code) => {
    // The null must be passed on as it is: it means no file part, while `undefined` would bring
    // back the default `lease.pdf`.
    const res = await upload(s, form(carla, 'self'), file);
    expect([res.status, res.body['error_code']]).toEqual([400, code]);
    expect(docs()).toEqual([]);
    expect(filesLeft(s)).toEqual([]);
  });

  it('answers an upload cut off in the middle with a 400 that says so, and keeps nothing', async () => {
    // The file alone is 50,000 bytes, so a body cut at 20,000 ends inside it and the closing
    // boundary is missing. The reply must report the broken upload and not some missing field.
    const { payload, contentType } = multipartBody({ name: 'lease.pdf', content: Buffer.alloc(50_000, 1) }, form(carla, 'self'));
    const res = await s.app.inject({
      method: 'POST',
      url: '/wp-json/mobileapi/v1/upload_document',
      headers: { 'content-type': contentType },
      payload: payload.subarray(0, 20_000),
    });
    expect([res.statusCode, res.json()]).toEqual([
      400,
      { error_code: 'invalid_data', errormsg: 'The upload was cut off before it was complete. Please try again.' },
    ]);
    expect(docs()).toEqual([]);
    expect(filesLeft(s)).toEqual([]);
  });

  it("refuses a client's upload or list for another client", async () => {
    expect((await upload(s, form(carla, '10'))).status).toBe(404);
    expect((await list(carla, '10')).status).toBe(404);
  });

  describe('deleteDoc', () => {
    // The uploads are awaited one by one to fix the positions: First is 0, Second is 1 and Third
    // is 2. Second is the one marked as not deletable.
    beforeEach(async () => {
      await upload(s, form(sam, '4', 'true', 'First'));
      await upload(s, form(carla, 'self', 'false', 'Second'));
      await upload(s, form(carla, 'self', 'true', 'Third'));
    });
    const titles = async () =>
      ((await list(carla, 'self')).body['documents'] as { document_title: string }[] | null)?.map((d) => d.document_title);

    it('removes the document at the position and its file, and answers the list after it', async () => {
      // The path is taken before the deletion, since afterwards position 1 holds Third. Carla may
      // delete Second although it was uploaded with `false`.
      const file = join(s.ctx.config.uploadsDir, docs()[1].file);
      const res = await del(carla, 1, 'self');
      expect(res.body['status']).toBe('ok');
      expect((res.body['documents'] as { document_title: string }[]).map((d) => d.document_title)).toEqual(['First', 'Third']);
      expect(existsSync(file)).toBe(false);
    });

    it('lets the sales person delete only what was uploaded deletable', async () => {
      const refused = await del(sam, 1, '4');
      expect([refused.status, refused.body['error_code']]).toEqual([403, 'not_allowed']);
      expect(await titles()).toEqual(['First', 'Second', 'Third']);
      // Third is still at 2 because the refused deletion moved nothing; positions count the whole
      // list, including what he may not delete. The index also works as text.
      expect((await del(sam, '2', '4')).status).toBe(200);
      expect(await titles()).toEqual(['First', 'Second']);
    });

    it('answers null once the last document is gone', async () => {
      // After each deletion the rest move up, so position 0 used three times empties the list of
      // three.
      for (let i = 0; i < 2; i++) await del(carla, 0, 'self');
      expect((await del(carla, 0, 'self')).body['documents']).toBeNull();
    });

    it.each([
      ['a position past the end', 3, 'self', 404],
      ['a negative position', -1, 'self', 404],
      ["another client's documents", 0, '10', 404],
    ])('refuses %s', async (_name, index, owner, status) => {
      expect((await del(carla, index, owner)).status).toBe(status);
      expect(docs()).toHaveLength(3);
    });
  });
});

describe('document uploads over the network', () => {
  let s: StandIn;
  beforeEach(async () => {
    s = await standIn();
    // Real sockets are needed here so that the forms arrive as streams. Port 0 lets the system
    // pick a free port, which the test reads back from the server's address.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterEach(() => s.app.close());

  /** Posts a form of `size` bytes of file and then the text parts, made while it is sent; resolves with the status. */
  function postLarge(port: number, size: number, fields: Record<string, string>): Promise<number> {
    const boundary = '----tembrix-large';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.pdf"\r\nContent-Type: application/pdf\r\n\r\n`;
    const tail =
      Object.entries(fields)
        .map(([k, v]) => `\r\n--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}`)
        .join('') + `\r\n--${boundary}--\r\n`;
    // One 64 KB buffer serves for the whole file. Client and server run in the same process, so
    // building each 19 MB file in memory would count towards the figure being measured.
    const chunk = Buffer.alloc(64 * 1024, 0x25);
    async function* body() {
      yield Buffer.from(head);
      for (let sent = 0; sent < size; sent += chunk.length) yield chunk.subarray(0, Math.min(chunk.length, size - sent));
      yield Buffer.from(tail);
    }
    return new Promise((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/wp-json/mobileapi/v1/upload_document',
          headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        },
        (res) => {
          // The reply's body must be drained, or `end` would not come and the promise would stay
          // open.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      // An error that arrives after the status has been resolved changes nothing, since a promise
      // settles only once.
      req.on('error', reject);
      pipeline(Readable.from(body()), req).catch(reject);
    });
  }

  it('keeps the process small under 30 token-less uploads of 19 MB at once, and keeps none of them', async () => {
    const port = (s.app.server.address() as AddressInfo).port;
    const before = process.memoryUsage.rss();
    let peak = before;
    // Samples the resident memory every 20 ms, because a reading taken after the uploads could
    // miss a peak that has already been released. The `finally` below stops the timer even when an
    // upload fails.
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 20);
    try {
      // There is no token among these fields, and they follow the file in the form, so each upload
      // sends its 19 MB before the token can be found missing.
      const fields = { filecandelete: 'false', for_client: 'self', document_title: 'Big', document_type: 'file' };
      const statuses = await Promise.all(Array.from({ length: 30 }, () => postLarge(port, 19 * 1024 * 1024, fields)));
      expect(statuses).toEqual(Array(30).fill(401));
    } finally {
      clearInterval(sampler);
    }
    // Read whole, the 30 files alone would take 570 MB.
    expect((peak - before) / 2 ** 20).toBeLessThan(150);
    expect(s.ctx.store.table('documents')).toEqual([]);
    expect(filesLeft(s)).toEqual([]);
  }, 120_000);
});
