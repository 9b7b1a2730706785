import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { Ctx, asBody, fullName, ownedAccount, post, refuse, requireUser, sessionKey, text, wholeNumber } from '../http';
import { User, checkPassword } from '../store';

const SESSION_MS = 7 * 24 * 3600 * 1000;

/** Extensions that the app uploads: photos, clips and import files. */
export const UPLOAD_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  mov: 'video/quicktime',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/msword',
  csv: 'text/csv',
  pages: 'application/x-iwork-pages-sffpages',
  page: 'application/x-iwork-pages-sffpages',
};

export function avatarUrl(ctx: Ctx, file: string): string {
  return `${ctx.config.publicUrl}/wp-content/uploads/${file}`;
}

/** Sign-in, the media upload and the push-id registration. */
export function registerCore(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.get('/wp-json/', async () => ({ name: 'Tembrix CRM', namespaces: ['jwt-auth/v1', 'mobileapi/v1', 'wp/v2'] }));

  app.post('/wp-json/jwt-auth/v1/token', async (req) => {
    const body = asBody(req.body);
    if (body['jw_auth_sec'] !== ctx.config.sharedSecret) refuse(403, 'jwt_auth_bad_auth_secret', 'The app is not allowed to sign in.');
    const user = store.userByEmail(text(body['username']));
    const matched = await checkPassword(text(body['password']), user?.password ?? null);
    if (!user || !matched) {
      refuse(403, 'incorrect_password', 'The e-mail address or the password is not correct.');
    }
    const token = randomBytes(24).toString('hex');
    const session = { id: sessionKey(token), userId: user.id, expiresAt: Date.now() + SESSION_MS };
    store.db.sessions[session.id] = session;
    store.save('sessions', session);
    return {
      token,
      user_id: user.id,
      user_email: user.email,
      user_nicename: user.email.split('@')[0],
      user_display_name: fullName(user),
      role: user.role,
      user_avatar: user.user_img,
      user_img: user.user_img,
    };
  });

  post(app, 'save_onesignal_id', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    const entry = {
      kind: 'save_onesignal_id',
      from: user.id,
      at: Date.now(),
      oneSignID: text(body['oneSignID']),
      type: text(body['type']),
      timezone: text(body['timezone']),
    };
    store.db.outbox.push(entry);
    store.save('outbox', entry);
    return { status: 'ok', msg: 'Device saved.' };
  });

  app.post('/wp-json/wp/v2/media', async (req, reply) => {
    const query = asBody(req.query);
    const bearer = (req.headers.authorization ?? '').replace(/^Bearer /, '');
    if (!bearer || bearer !== text(query['token'])) refuse(401, 'rest_forbidden', 'Sorry, you are not allowed to upload files.');
    const user = requireUser(ctx, bearer, 'user_expire');
    if (!req.isMultipart()) refuse(400, 'rest_upload_no_data', 'No data supplied.');

    const fields: Record<string, string> = {};
    let file: { name: string; data: Buffer } | null = null;
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === 'file') file = { name: part.filename, data: await part.toBuffer() };
        else await part.toBuffer();
      } else {
        fields[part.fieldname] = text(part.value);
      }
    }
    if (!file) refuse(400, 'rest_upload_no_data', 'No data supplied.');
    const ext = extname(file.name).slice(1).toLowerCase();
    const mime = UPLOAD_TYPES[ext];
    if (!mime) refuse(400, 'rest_upload_sideload_error', 'Sorry, this file type is not permitted.');

    // The record a photo is meant for is checked before anything is stored.
    let target: User | null = null;
    if (fields['type'] === 'vendor_image') {
      const n = wholeNumber(fields['post_id']);
      const role = n !== null && store.user(n)?.role === 'vendor' ? 'vendor' : 'client';
      target = ownedAccount(ctx, user, fields['post_id'], role);
    } else if (fields['type'] === 'userimage') {
      target = user;
    }

    const id = store.newId();
    const stored = `${id}-${randomBytes(6).toString('hex')}.${ext}`;
    mkdirSync(ctx.config.uploadsDir, { recursive: true });
    writeFileSync(join(ctx.config.uploadsDir, stored), file.data);
    const media = { id, ownerId: user.id, file: stored, original: file.name, mime, fields };
    store.db.media.push(media);
    store.save('media', media);
    if (target && mime.startsWith('image/')) {
      target.user_img = avatarUrl(ctx, stored);
      store.save('users', target);
    }
    reply.code(201);
    return { id, source_url: avatarUrl(ctx, stored), mime_type: mime, media_type: mime.startsWith('image/') ? 'image' : 'file' };
  });
}
