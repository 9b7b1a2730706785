import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentEntry } from '../src/domain/documents';
import { DEMO_ACCOUNTS } from '../src/seed';
import { call, signedInStandIn, type StandIn } from './fixture';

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
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: application/pdf\r\n\r\n`,
      ),
      file.content,
      Buffer.from('\r\n'),
    );
  }
  for (const [key, value] of Object.entries(fields)) {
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
    expect(mine).toEqual([
      {
        document_title: 'Lease',
        document_type: 'contract',
        doc_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:1\/wp-content\/uploads\/doc-[0-9a-f]{32}\.pdf$/),
      },
      { document_title: 'Passport', document_type: 'id', doc_url: expect.stringMatching(/\/doc-[0-9a-f]{32}\.png$/) },
    ]);
    expect((await list(sam, '4')).body['documents']).toEqual(mine);
    expect(docs().map((d) => [d.owner_id, d.uploader_id, d.filecandelete, d.original])).toEqual([
      [4, 2, true, 'lease.pdf'],
      [4, 4, false, 'scan.PNG'],
    ]);
    expect(readFileSync(join(s.ctx.config.uploadsDir, docs()[0].file))).toEqual(PDF);
  });

  it('serves the stored file at its address', async () => {
    await upload(s, form(carla, 'self'));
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
  ])('refuses an upload with %s and stores nothing', async (_name, extra, status, code) => {
    const res = await upload(s, { ...form(sam, '4'), ...extra });
    expect([res.status, res.body['error_code']]).toEqual([status, code]);
    expect(docs()).toEqual([]);
  });

  it.each([
    ['a type the form does not accept', { name: 'page.html', content: Buffer.from('<script>') }, 'invalid_file_type'],
    ['no file', null, 'invalid_data'],
  ])('refuses %s', async (_name, file, code) => {
    const res = await upload(s, form(carla, 'self'), file);
    expect([res.status, res.body['error_code']]).toEqual([400, code]);
    expect(docs()).toEqual([]);
  });

  it("refuses a client's upload or list for another client", async () => {
    expect((await upload(s, form(carla, '10'))).status).toBe(404);
    expect((await list(carla, '10')).status).toBe(404);
  });

  describe('deleteDoc', () => {
    beforeEach(async () => {
      await upload(s, form(sam, '4', 'true', 'First'));
      await upload(s, form(carla, 'self', 'false', 'Second'));
      await upload(s, form(carla, 'self', 'true', 'Third'));
    });
    const titles = async () =>
      ((await list(carla, 'self')).body['documents'] as { document_title: string }[] | null)?.map((d) => d.document_title);

    it('removes the document at the position and its file, and answers the list after it', async () => {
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
      expect((await del(sam, '2', '4')).status).toBe(200);
      expect(await titles()).toEqual(['First', 'Second']);
    });

    it('answers null once the last document is gone', async () => {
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
