/*
 * Registers four routes on the Fastify app, with accounts, storage and upload parsing left to
 * helpers. Sign-in trades a shared secret and credentials for a token, which the device and media
 * routes then turn back into a user. Failed checks leave a handler by throwing through `refuse`,
 * so the code after them runs only for accepted requests.
 */
import type { FastifyInstance } from 'fastify';
import { signIn } from '../domain/accounts';
import { uploadUrl, storeUpload } from '../domain/media';
import { asBody, post, requireUser } from '../http';
import type { Ctx } from '../context';
import { fullName, text } from '../domain/values';
import { refuse } from '../refusal';
import { withUploadForm } from '../upload-form';
import type { SignInReply } from '../../../src/contract/accounts';
import type { UploadedMedia } from '../../../src/contract/replies';

const MEDIA_FORM_CODES = { tooLarge: 'rest_upload_too_large', incomplete: 'rest_upload_incomplete', noName: 'rest_upload_no_name' };

/** Sign-in, the media upload and the push-id registration. */
export function registerCore(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.get('/wp-json/', async () => ({ name: 'Tembrix CRM', namespaces: ['jwt-auth/v1', 'mobileapi/v1', 'wp/v2'] }));

  app.post('/wp-json/jwt-auth/v1/token', async (req) => {
    const body = asBody(req.body);
    // Checked before `signIn`, so a wrong secret is refused without the username or password being
    // looked at.
    if (body['jw_auth_sec'] !== ctx.config.sharedSecret) {
      refuse('not_allowed', 'jwt_auth_bad_auth_secret', 'The app is not allowed to sign in.');
    }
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
    } satisfies SignInReply;
  });

  post(app, 'save_onesignal_id', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    // The sender comes from the token's user; an id in the body is ignored.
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
    // The token must arrive twice and match: header `Bearer abc` needs `token=abc` in the query. A
    // missing header becomes an empty string and is refused here.
    if (!bearer || bearer !== text(query['token'])) {
      refuse('not_signed_in', 'rest_forbidden', 'Sorry, you are not allowed to upload files.');
    }
    // The user is settled before the form is read, as the token is outside it.
    const user = requireUser(ctx, bearer, 'user_expire');
    if (!req.isMultipart()) refuse('invalid', 'rest_upload_no_data', 'No data supplied.');
    const media = await withUploadForm(req, ctx.config.uploadsDir, MEDIA_FORM_CODES, ({ fields, file }) => {
      if (!file) refuse('invalid', 'rest_upload_no_data', 'No data supplied.');
      return storeUpload(ctx, user, file, fields);
    });
    reply.code(201);
    const url = uploadUrl(ctx, media.file);
    // image/png is reported as image; any other type, such as video/mp4, as file.
    return {
      id: media.id,
      source_url: url,
      mime_type: media.mime,
      media_type: media.mime.startsWith('image/') ? 'image' : 'file',
    } satisfies UploadedMedia;
  });
}
