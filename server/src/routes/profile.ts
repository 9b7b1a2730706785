/*
 * Serves changes to the user's own profile and settings, the application settings and the contact
 * form. The first two load the user by token, change that object and save it. The last two ask for
 * no token, so they also work before sign-in.
 */
import type { FastifyInstance } from 'fastify';
import { asBody, get, post, requireUser } from '../http';
import type { Ctx } from '../context';
import { refuse } from '../refusal';
import type { AppSetting } from '../../../src/contract/profile';
import { applyUserSetting, feedbackFrom, seedAppSetting, updatedProfile } from '../domain/profile';

/** The own profile's update, the user settings, the application settings and the contact form. */
export function registerProfile(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  post(app, 'doProfileUpdate', (body) => {
    const user = requireUser(ctx, body['token'], 'user_not_found');
    // The null test is needed because typeof null is also "object".
    if (typeof body['user_data'] !== 'object' || body['user_data'] === null) refuse('invalid', 'invalid_data', 'Nothing to update.');
    const next = updatedProfile(user, asBody(body['user_data']));
    const holder = store.userByEmail(next.email.trim());
    // A user who keeps his address finds himself here, so only a different holder is a conflict.
    // The check comes before Object.assign, which changes the loaded user in place.
    if (holder && holder.id !== user.id) {
      refuse('conflict', 'existing_user_email', 'This e-mail address is already in use.');
    }
    Object.assign(user, next);
    store.save('users', user);
    return { status: 'ok', errormsg: 'Profile updated successfully.' };
  });

  post(app, 'save_user_settings', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    // Changes the user in place and returns nothing used here; without the save below the setting
    // would not be stored.
    applyUserSetting(user, body['type'], body['value']);
    store.save('users', user);
    return { status: 'success', msg: body['type'] === 'signature' ? 'Signature updated successfully.' : 'Setting saved.' };
  });

  get(app, 'GetSetting', () => {
    // Falls back to the seed values while none are stored, without writing them.
    const data = store.metaValue<AppSetting>('app_setting') ?? seedAppSetting();
    return { status: 'ok', data };
  });

  post(app, 'submit_feedback', (body) => {
    const feedback = feedbackFrom(body);
    // No user is looked up, so from is fixed at 0.
    const entry = { kind: 'submit_feedback', from: 0, at: Date.now(), ...feedback };
    store.save('outbox', entry);
    return { status: 'ok', msg: 'Thank you for getting in touch. We will answer you soon.' };
  });
}
