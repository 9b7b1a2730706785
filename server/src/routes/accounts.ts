/*
 * Registers the routes by which a visitor gets an account, recovers a password or changes it. The
 * handlers check the request body, refuse bad input by throwing, and leave the real work to the
 * account and invitation functions. Recovery takes two calls: one of the two retrieve routes
 * issues a code, then `verify_recovery_code` trades that code for a new password.
 */
import type { FastifyInstance } from 'fastify';
import {
  RECOVERY_CODES_TABLE,
  type RecoveryCode,
  accountsByMobile,
  changePassword,
  issueRecoveryCode,
  register,
  resetWithCode,
} from '../domain/accounts';
import { invitationForm, openInvitation } from '../domain/invitations';
import { post, requireUser } from '../http';
import type { Ctx } from '../context';
import { refuse } from '../refusal';
import { text } from '../domain/values';

/** Sign-up (open, by invitation, from a sales person's page), password recovery and change. */
export function registerAccounts(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  post(app, 'get_data_bytoken', (body) => {
    const inv = openInvitation(store, body['invitation_token']);
    // `refuse` throws and is typed `never`, so below this line `inv` is known to be set; the later
    // guards rely on the same.
    if (!inv) refuse('not_found', 'invalid_token', 'This invitation is not valid or has already been used.');
    return { status: 'ok', ...invitationForm(inv) };
  });

  post(app, 'register', async (body) => {
    if (body['jw_auth_sec'] !== ctx.config.sharedSecret) {
      refuse('not_allowed', 'jwt_auth_bad_auth_secret', 'The app is not allowed to sign up.');
    }
    // The stand-in decides what an account becomes; the app may only ask for a client.
    if (body['role'] !== 'client') refuse('invalid', 'invalid_role', 'Only client accounts can be created here.');
    const f = (name: string): string => text(body[name]);
    // Only a literal `true` counts as accepted terms, so 1 or "true" arrives as false. The
    // invitation token is handed on as received, without `text`.
    await register(store, {
      first_name: f('first_name'),
      last_name: f('last_name'),
      email: f('email'),
      mobile: f('mobile'),
      city: f('city'),
      state: f('state'),
      zip: f('zip'),
      company: f('company'),
      password: f('password'),
      checkTerms: body['checkTerms'] === true,
      type: f('type'),
      invitation_token: body['invitation_token'],
    });
    return { status: 'ok', msg: 'Account created successfully' };
  });

  post(app, 'retrieve_password', async (body) => {
    const email = text(body['email']);
    // The last argument puts the message under `msg` in place of the default `errormsg`.
    if (!email.trim()) refuse('invalid', 'invalid_email', 'Please enter your e-mail address.', 'msg');
    const user = store.userByEmail(email);
    if (!user) refuse('not_found', 'invalid_email', 'There is no account with this e-mail address.', 'msg');
    await issueRecoveryCode(ctx, user, 'email', user.email);
    return { status: 'ok', msg: 'A recovery code has been sent to your e-mail address.' };
  });

  post(app, 'retrieve_password_mobile', async (body) => {
    const mobile = text(body['mobile']);
    // Digits are picked out for this check alone: "(--)" is refused as empty, while the lookup
    // gets the number as it was typed.
    if (!mobile.replace(/\D/g, '')) refuse('invalid', 'invalid_mobile', 'Please enter your mobile number.', 'msg');
    const found = accountsByMobile(store, mobile);
    if (found.length === 0) refuse('not_found', 'invalid_mobile', 'There is no account with this mobile number.', 'msg');
    // A code must belong to one account: a shared number cannot say which.
    if (found.length > 1) {
      refuse('conflict', 'ambiguous_mobile', 'More than one account uses this mobile number; please recover by e-mail.', 'msg');
    }
    // Exactly one account is left here, and the code goes to the number stored on it, not to the
    // one typed.
    await issueRecoveryCode(ctx, found[0], 'sms', found[0].mobile);
    return { status: 'ok', msg: 'A recovery code has been sent to your mobile number.' };
  });

  post(app, 'verify_recovery_code', async (body, req) => {
    // The trim is for the code alone; the two passwords are passed on without it.
    const code = text(body['recovery_code']).trim();
    await resetWithCode(store, req.ip, code, text(body['new_password']), text(body['confirm_new_password']));
    return { status: 'ok', msg: 'Your password has been reset. Please sign in with the new password.' };
  });

  post(app, 'change_password', async (body) => {
    // The account comes from the session token, so the body cannot name another one.
    const user = requireUser(ctx, body['token'], 'user_expire');
    await changePassword(store, user, text(body['oldPassword']), text(body['password']));
    return { status: 'success', msg: 'Password Changed successfully' };
  });

  // Decided once, at registration: without test mode the route does not exist. Used codes are
  // listed too.
  if (ctx.config.testMode) {
    // The codes as the text message or e-mail would have carried them.
    app.get('/__test/recovery-codes', async () =>
      store.find<RecoveryCode>(RECOVERY_CODES_TABLE).map((c) => ({
        user_id: c.userId,
        email: store.user(c.userId)?.email ?? '',
        channel: c.channel,
        code: c.testCode ?? '',
        used: c.used,
        expiresAt: c.expiresAt,
      })),
    );
  }
}
