import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { Ctx, post, refuse, requireUser, text, wholeNumber } from '../http';
import { PasswordHash, Role, User, checkPassword, hashPassword } from '../store';

/** A sales person's invitation to sign up; the link he sends carries its token. */
export interface Invitation {
  id: number;
  token: string;
  sp_id: number;
  /** What the new account becomes. */
  role: Role;
  /** Handed to the app and sent back with the registration. */
  type: string;
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  city: string;
  state: string;
  zip: string;
  company: string;
  used: boolean;
}

/** A password-recovery code; only its hash is kept, except in test mode. */
export interface RecoveryCode {
  id: number;
  userId: number;
  channel: 'email' | 'sms';
  hash: PasswordHash;
  expiresAt: number;
  used: boolean;
  /** The code itself, kept only when the stand-in runs for tests. */
  testCode?: string;
}

export const MIN_PASSWORD_LENGTH = 5;
export const RECOVERY_CODE_MS = 15 * 60 * 1000;

const INVITATION_FIELDS = ['first_name', 'last_name', 'email', 'mobile', 'city', 'state', 'zip', 'company'] as const;
const ADDRESS = /^[^\s@]+@[^\s@]+$/;

const digits = (value: string): string => value.replace(/\D/g, '');

/** Sign-up (open, by invitation, from a sales person's page), password recovery and change. */
export function registerAccounts(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  const invitations = (): Invitation[] => store.table<Invitation>('invitations');
  const codes = (): RecoveryCode[] => store.table<RecoveryCode>('recovery_codes');
  const byEmail = (email: string): User | undefined => store.db.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
  const openInvitation = (token: unknown): Invitation | undefined => {
    const t = text(token);
    return t ? invitations().find((i) => i.token === t && !i.used) : undefined;
  };

  post(app, 'get_data_bytoken', (body) => {
    const inv = openInvitation(body['invitation_token']);
    if (!inv) refuse(404, 'invalid_token', 'This invitation is not valid or has already been used.');
    return { status: 'ok', ...Object.fromEntries(INVITATION_FIELDS.map((f) => [f, inv[f]])), type: inv.type };
  });

  post(app, 'register', async (body) => {
    if (body['jw_auth_sec'] !== ctx.config.sharedSecret) refuse(403, 'jwt_auth_bad_auth_secret', 'The app is not allowed to sign up.');
    // The stand-in decides what an account becomes; the app may only ask for a client.
    if (body['role'] !== 'client') refuse(400, 'invalid_role', 'Only client accounts can be created here.');
    const f = (name: string): string => text(body[name]);
    if (!f('first_name').trim()) refuse(400, 'invalid_first_name', 'First Name is required.');
    if (!ADDRESS.test(f('email'))) refuse(400, 'invalid_email', 'Please enter a valid e-mail address.');
    if (!f('mobile').trim()) refuse(400, 'invalid_mobile', 'Phone Number is required.');
    if (f('password').length < MIN_PASSWORD_LENGTH) refuse(400, 'weak_password', 'Password must be at least 5 characters long.');
    if (body['checkTerms'] !== true) refuse(400, 'terms_not_accepted', 'Please agree to our Terms & Conditions.');
    if (byEmail(f('email'))) refuse(409, 'existing_user_email', 'An account with this e-mail address already exists.');

    let role: Role = 'client';
    let sp_ids: number[] = [];
    let inv: Invitation | undefined;
    if (f('type') === 'byid') {
      const sp = store.user(wholeNumber(body['invitation_token']) ?? -1);
      if (!sp || sp.role !== 'saleperson') refuse(404, 'invalid_token', 'This sales person was not found.');
      sp_ids = [sp.id];
    } else {
      // A token that matches no open invitation gives an account of the open way.
      inv = openInvitation(body['invitation_token']);
      if (inv) {
        role = inv.role;
        sp_ids = [inv.sp_id];
      }
    }

    const password = await hashPassword(f('password'));
    // Checked again: another sign-up may have taken the address while the password was hashed.
    if (byEmail(f('email'))) refuse(409, 'existing_user_email', 'An account with this e-mail address already exists.');
    const account: User = {
      id: store.newId(),
      role,
      email: f('email'),
      password,
      first_name: f('first_name'),
      last_name: f('last_name'),
      phone: '',
      mobile: f('mobile'),
      department: '',
      address_line: '',
      address_line_2: '',
      city: f('city'),
      state: f('state'),
      zip: f('zip'),
      description: '',
      website: '',
      company: f('company'),
      about: '',
      user_img: '',
      activation_status: 'Active',
      sp_ids,
      signature: '',
      user_settings: { notification: '1', notification_text: '1' },
    };
    store.db.users.push(account);
    store.save('users', account);
    if (inv) {
      inv.used = true;
      store.save('invitations', inv);
    }
    return { status: 'ok', msg: 'Account created successfully' };
  });

  /** Makes a fresh code for the account; earlier ones of the account stop counting. */
  async function issueCode(user: User, channel: RecoveryCode['channel'], to: string): Promise<void> {
    for (const c of codes()) {
      if (c.userId === user.id && !c.used) {
        c.used = true;
        store.save('recovery_codes', c);
      }
    }
    let code: string;
    do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    while (await activeCode(code));
    const issued: RecoveryCode = {
      id: store.newId(),
      userId: user.id,
      channel,
      hash: await hashPassword(code),
      expiresAt: Date.now() + RECOVERY_CODE_MS,
      used: false,
      ...(ctx.config.testMode ? { testCode: code } : {}),
    };
    codes().push(issued);
    store.save('recovery_codes', issued);
    const entry = { kind: 'recovery_code', from: 0, at: Date.now(), channel, to, user_id: user.id };
    store.db.outbox.push(entry);
    store.save('outbox', entry);
  }

  async function activeCode(code: string): Promise<RecoveryCode | undefined> {
    const now = Date.now();
    for (const c of codes()) if (!c.used && c.expiresAt > now && (await checkPassword(code, c.hash))) return c;
    return undefined;
  }

  post(app, 'retrieve_password', async (body) => {
    const email = text(body['email']);
    if (!email.trim()) refuse(400, 'invalid_email', 'Please enter your e-mail address.', 'msg');
    const user = byEmail(email);
    if (!user) refuse(404, 'invalid_email', 'There is no account with this e-mail address.', 'msg');
    await issueCode(user, 'email', user.email);
    return { status: 'ok', msg: 'A recovery code has been sent to your e-mail address.' };
  });

  post(app, 'retrieve_password_mobile', async (body) => {
    const mobile = digits(text(body['mobile']));
    if (!mobile) refuse(400, 'invalid_mobile', 'Please enter your mobile number.', 'msg');
    const found = store.db.users.filter((u) => digits(u.mobile) === mobile);
    if (found.length === 0) refuse(404, 'invalid_mobile', 'There is no account with this mobile number.', 'msg');
    // A code must belong to one account: a shared number cannot say which.
    if (found.length > 1)
      refuse(409, 'ambiguous_mobile', 'More than one account uses this mobile number; please recover by e-mail.', 'msg');
    await issueCode(found[0], 'sms', found[0].mobile);
    return { status: 'ok', msg: 'A recovery code has been sent to your mobile number.' };
  });

  post(app, 'verify_recovery_code', async (body) => {
    const code = text(body['recovery_code']).trim();
    const password = text(body['new_password']);
    if (!code) refuse(400, 'invalid_code', 'Please enter the recovery code.', 'msg');
    if (password !== text(body['confirm_new_password'])) refuse(400, 'password_mismatch', 'The two passwords do not match.', 'msg');
    if (password.length < MIN_PASSWORD_LENGTH) refuse(400, 'weak_password', 'The new password must be at least 5 characters long.', 'msg');
    const found = await activeCode(code);
    const user = found && store.user(found.userId);
    if (!found || !user || found.used) refuse(400, 'invalid_code', 'The recovery code is not valid or has expired.', 'msg');
    found.used = true;
    store.save('recovery_codes', found);
    user.password = await hashPassword(password);
    store.save('users', user);
    return { status: 'ok', msg: 'Your password has been reset. Please sign in with the new password.' };
  });

  post(app, 'change_password', async (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    if (!(await checkPassword(text(body['oldPassword']), user.password)))
      refuse(403, 'incorrect_password', 'The old password is not correct.');
    const password = text(body['password']);
    if (password.length < MIN_PASSWORD_LENGTH) refuse(400, 'weak_password', 'The new password must be at least 5 characters long.');
    user.password = await hashPassword(password);
    store.save('users', user);
    return { status: 'success', msg: 'Password Changed successfully' };
  });

  if (ctx.config.testMode) {
    // The codes as the text message or e-mail would have carried them.
    app.get('/__test/recovery-codes', async () =>
      codes().map((c) => ({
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
