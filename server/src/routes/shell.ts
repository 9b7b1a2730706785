/*
 * Answers profile requests and queues referrals, share notices and chat pushes. Nothing is sent
 * from here: each of those three writes an entry to the outbox, whose kind tells them apart, and
 * replies at once. An entry is saved only after its sender, recipient and content have been
 * checked. Profiles go through profileOf, which decides how much of a user is shown.
 */
import type { FastifyInstance } from 'fastify';
import { post, requireUser } from '../http';
import type { Ctx } from '../context';
import { fullName, text, wholeNumber } from '../domain/values';
import { refuse } from '../refusal';
import type { User } from '../store';
import type { UserProfile } from '../../../src/contract/profile';
import { publicProfile } from '../domain/clients';

/** A mobile number as typed: digits with the usual separators, 7 to 15 digits in all. */
export function mobileNumber(value: unknown): string | null {
  const typed = text(value).trim();
  // A plus sign is allowed only in front, and letters fail here. Text made of separators alone
  // passes, and the digit count below rejects it.
  if (!/^\+?[\d\s().-]+$/.test(typed)) return null;
  const digits = typed.replace(/\D/g, '');
  // The number comes back as typed, separators included: "+1 (555) 010-0123" has 11 digits and is
  // kept whole, while "555-01" has 5 and gives null.
  return digits.length >= 7 && digits.length <= 15 ? typed : null;
}

/**
 * Relative or broken text makes the URL constructor throw and gives null. Schemes such as mailto:
 * do parse, so the protocol is tested as well. The result is the normalised form, not the text as
 * sent.
 */
function webAddress(value: unknown): string | null {
  try {
    const url = new URL(text(value));
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : null;
  } catch {
    return null;
  }
}

/** The profile the app shows and edits; only the owner sees his settings and signature. */
function profileOf(ctx: Ctx, user: User, own: boolean): UserProfile {
  // Every field is named instead of spreading user, so the password, and any field added to User
  // later, stays out until it is listed here.
  const shown: UserProfile = {
    user_id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    mobile: user.mobile,
    phone: user.phone,
    address_line: user.address_line,
    address_line_2: user.address_line_2,
    city: user.city,
    state: user.state,
    zip: user.zip,
    company: user.company,
    website: user.website,
    description: user.description,
    about: user.about,
    role: user.role,
    user_img: user.user_img,
    public_profile: publicProfile(ctx, user),
  };
  if (!own) return shown;
  return { ...shown, signature: user.signature, user_settings: user.user_settings, message_schedule: user.message_schedule };
}

/** The own profile, a sales person's public one, the share modal's two requests and the chat push. */
export function registerShell(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  post(app, 'GetUser', (body) => {
    // Type 1 asks for a sales person's public profile and needs no token; any other type returns
    // the caller's own.
    if (wholeNumber(body['type']) === 1) {
      // An sp_id that is no whole number becomes -1, an id no seeded user has, and ends as not
      // found.
      const sp = store.user(wholeNumber(body['sp_id']) ?? -1);
      // The id of a client or vendor gets the same answer as an unknown id.
      if (!sp || sp.role !== 'saleperson') refuse('not_found', 'user_not_found', 'User not found.');
      return profileOf(ctx, sp, false);
    }
    return profileOf(ctx, requireUser(ctx, body['token'], 'user_not_found'), true);
  });

  post(app, 'SendTextRefrer', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    const phone = mobileNumber(body['phone']);
    if (!phone) refuse('invalid', 'invalid_phone', 'Please enter a valid mobile number.');
    const url = webAddress(body['url']);
    if (!url) refuse('invalid', 'invalid_url', 'There is no address to share.');
    const entry = { kind: 'SendTextRefrer', from: user.id, at: Date.now(), phone, url };
    store.save('outbox', entry);
    return { status: 'ok', msg: 'Your referral has been sent.' };
  });

  post(app, 'SendSharePushNotification', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    // Sharing without a sales person is not an error. This must come before the lookup, where a
    // missing id would turn into -1 and be refused.
    if (body['user_id'] === undefined || body['user_id'] === null || body['user_id'] === '') {
      return { status: 'ok', msg: 'Nothing to notify.' };
    }
    const sp = store.user(wholeNumber(body['user_id']) ?? -1);
    if (!sp || sp.role !== 'saleperson') refuse('not_found', 'not_found', 'User not found.');
    const entry = { kind: 'SendSharePushNotification', from: user.id, at: Date.now(), to: sp.id, sharer: fullName(user) };
    store.save('outbox', entry);
    return { status: 'ok', msg: 'Notification sent.' };
  });

  post(app, 'sendPushNotification', (body) => {
    // Needs the app's secret as well as the user's token.
    if (body['jw_auth_sec'] !== ctx.config.sharedSecret) {
      refuse('not_allowed', 'jwt_auth_bad_auth_secret', 'The app is not allowed to send notifications.');
    }
    const user = requireUser(ctx, body['token'], 'user_expire');
    // The senderID has to be the token's own user, so nobody can push under another person's name.
    if (wholeNumber(body['senderID']) !== user.id) refuse('not_allowed', 'not_sender', 'You can only send your own messages.');
    // The recipient may have any role, unlike in the share notice above, which accepts only sales
    // people.
    const to = store.user(wholeNumber(body['id']) ?? -1);
    if (!to) refuse('not_found', 'not_found', 'User not found.');
    const msg = text(body['msg']);
    // Trimmed only for the test: a message of blanks is refused, but an accepted one keeps its
    // spaces.
    if (!msg.trim()) refuse('invalid', 'empty_message', 'The message is empty.');
    const entry = { kind: 'sendPushNotification', from: user.id, at: Date.now(), to: to.id, msg, name: fullName(user) };
    store.save('outbox', entry);
    return { status: 'ok', msg: 'Notification sent.' };
  });
}
