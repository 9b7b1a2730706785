import type { FastifyInstance } from 'fastify';
import { signIn } from '../domain/accounts';
import { uploadUrl, storeUpload } from '../domain/media';
import { Ctx, asBody, fullName, post, refuse, requireUser, text } from '../http';

/** Sign-in, the media upload and the push-id registration. */
export function registerCore(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.get('/wp-json/', async () => ({ name: 'Tembrix CRM', namespaces: ['jwt-auth/v1', 'mobileapi/v1', 'wp/v2'] }));

  app.post('/wp-json/jwt-auth/v1/token', async (req) => {
    const body = asBody(req.body);
    if (body['jw_auth_sec'] !== ctx.config.sharedSecret) refuse(403, 'jwt_auth_bad_auth_secret', 'The app is not allowed to sign in.');
    const { user, token } = await signIn(store, text(body['username']), text(body['password']));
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
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname === 'file') file = { name: part.filename, data: await part.toBuffer() };
          else await part.toBuffer();
        } else {
          fields[part.fieldname] = text(part.value);
        }
      }
    } catch (err) {
      const status = (err as { statusCode?: unknown }).statusCode;
      if (status === 413) refuse(413, 'rest_upload_too_large', 'The file is too large: at most 20 MB can be uploaded.');
      refuse(400, 'rest_upload_incomplete', 'The upload was cut off before it was complete. Please try again.');
    }
    if (!file) refuse(400, 'rest_upload_no_data', 'No data supplied.');
    const media = await storeUpload(ctx, user, file, fields);
    reply.code(201);
    const url = uploadUrl(ctx, media.file);
    return { id: media.id, source_url: url, mime_type: media.mime, media_type: media.mime.startsWith('image/') ? 'image' : 'file' };
  });
}
