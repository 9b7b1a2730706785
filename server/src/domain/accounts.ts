import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { Ctx } from '../context';
import { type MessageField, refuse } from '../refusal';
import type { PasswordHash, Session, Store, User } from '../store';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH, isEmailAddress } from '../../../src/contract/field-rules';
import type { RegisterValues, Role } from '../../../src/contract/accounts';
import { SIGN_UP_FIELDS, fieldRecord } from '../../../src/contract/fields';
import { fieldRefusal } from './field-rules';
import { Invitation, markUsed, openInvitation } from './invitations';
import { wholeNumber } from './values';

export const SESSION_MS = 7 * 24 * 3600 * 1000;
export const RECOVERY_CODE_MS = 15 * 60 * 1000;

/** Tries for one e-mail address (or of recovery codes from one address) without a success before a pause. */
export const MAX_FAILED_ATTEMPTS = 5;
export const ATTEMPT_PAUSE_MS = 15 * 60 * 1000;

export const RECOVERY_CODES_TABLE = 'recovery_codes';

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

const KEY_LENGTH = 32;
const scryptAsync = promisify(scrypt) as (password: string, salt: string, keylen: number) => Promise<Buffer>;

/** Hashing runs on the thread pool, so sign-ins do not hold up other requests. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: (await scryptAsync(password, salt, KEY_LENGTH)).toString('hex') };
}

/** The same hash on this thread, for the demo data. */
export function hashPasswordNow(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

/** A hash that matches no password; checked against when there is no account, so both cost the same. */
const NO_ACCOUNT: PasswordHash = { salt: randomBytes(16).toString('hex'), hash: randomBytes(KEY_LENGTH).toString('hex') };

export async function checkPassword(password: string, stored: PasswordHash | null): Promise<boolean> {
  const given = await scryptAsync(password, (stored ?? NO_ACCOUNT).salt, KEY_LENGTH);
  return timingSafeEqual(given, Buffer.from((stored ?? NO_ACCOUNT).hash, 'hex')) && stored !== null;
}

/** The tries of one key: failed since the last success, being compared now, and those waiting for a place. */
interface Attempts {
  failures: number;
  comparing: number;
  pausedUntil: number;
  waiting: (() => void)[];
}

/** Tries by key, per store: memory only, so a restart or the test reset forgets them. */
const attemptsByStore = new WeakMap<Store, Map<string, Attempts>>();

function attempts(store: Store): Map<string, Attempts> {
  let found = attemptsByStore.get(store);
  if (!found) attemptsByStore.set(store, (found = new Map()));
  return found;
}

/**
 * Takes a place for one try before its hash is compared: at most five tries of
 * a key are failed or being compared at once, and one beyond that waits for
 * their outcome. So a burst gets no more compared than tries in a row do, and is
 * refused once the pause begins. Returns how to tell the try's outcome.
 */
async function takeTry(store: Store, key: string, message: string, field: MessageField): Promise<(matched: boolean) => void> {
  const all = attempts(store);
  for (;;) {
    const a = all.get(key) ?? { failures: 0, comparing: 0, pausedUntil: 0, waiting: [] };
    all.set(key, a);
    if (a.pausedUntil > Date.now()) refuse('too_many', 'too_many_attempts', message, field);
    if (a.pausedUntil) {
      a.pausedUntil = 0;
      a.failures = 0;
    }
    if (a.failures + a.comparing < MAX_FAILED_ATTEMPTS) {
      a.comparing++;
      return (matched) => settleTry(all, key, a, matched);
    }
    await new Promise<void>((resolve) => a.waiting.push(resolve));
  }
}

function settleTry(all: Map<string, Attempts>, key: string, a: Attempts, matched: boolean): void {
  a.comparing--;
  if (matched) a.failures = 0;
  else if (++a.failures >= MAX_FAILED_ATTEMPTS) a.pausedUntil = Date.now() + ATTEMPT_PAUSE_MS;
  const waiting = a.waiting.splice(0);
  for (const wake of waiting) wake();
  if (a.failures === 0 && a.comparing === 0 && waiting.length === 0 && all.get(key) === a) all.delete(key);
}

export function forgetAttempts(store: Store): void {
  attemptsByStore.delete(store);
}

let lastPurge = 0;

/** Takes expired sessions out; run at start and now and then at a sign-in. */
export function purgeExpiredSessions(store: Store, now = Date.now()): void {
  lastPurge = now;
  store.drop('sessions', ...store.where<Session>('sessions', 'expires_at <= ?', now));
}

/** Ends every session of the account. */
export function endSessions(store: Store, userId: number): void {
  store.drop('sessions', ...store.find<Session>('sessions', { user_id: userId }));
}

/** Sessions are kept under the hash of their token, so the data file holds no usable token. */
export function sessionKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The account whose session this token opened, while the session lasts. */
export function sessionUser(store: Store, token: unknown): User | undefined {
  const session = typeof token === 'string' && token ? store.session(sessionKey(token)) : undefined;
  return session && session.expiresAt > Date.now() ? store.user(session.userId) : undefined;
}

/** A new session for the account; the token is handed out once, only its hash is kept. */
export function openSession(store: Store, user: User): string {
  const token = randomBytes(24).toString('hex');
  const session: Session = { id: sessionKey(token), userId: user.id, expiresAt: Date.now() + SESSION_MS };
  store.save('sessions', session);
  return token;
}

/**
 * The account whose e-mail and password these are. An unknown address costs
 * the same hashing as a known one, and both are paused after repeated failures.
 */
export async function signIn(store: Store, email: string, password: string): Promise<{ user: User; token: string }> {
  const key = `sign-in:${email.trim().toLowerCase()}`;
  const pause = 'Too many failed sign-ins. Please wait 15 minutes and try again.';
  const settle = await takeTry(store, key, pause, 'errormsg');
  const user = store.userByEmail(email);
  let matched = false;
  try {
    matched = password.length <= MAX_PASSWORD_LENGTH && (await checkPassword(password, user?.password ?? null)) && !!user;
  } finally {
    settle(matched);
  }
  if (!user || !matched) refuse('not_allowed', 'incorrect_password', 'The e-mail address or the password is not correct.');
  return store.change(() => {
    if (Date.now() - lastPurge > 60_000) purgeExpiredSessions(store);
    return { user, token: openSession(store, user) };
  });
}

/** Refuses a new password that is too short (in the form's own words) or too long. */
function refuseWeakPassword(password: string, tooShort: string, field: MessageField = 'errormsg'): void {
  if (password.length < MIN_PASSWORD_LENGTH) refuse('invalid', 'weak_password', tooShort, field);
  if (password.length > MAX_PASSWORD_LENGTH) {
    refuse('invalid', 'weak_password', `The password may be at most ${MAX_PASSWORD_LENGTH} characters long.`, field);
  }
}

/** What the sign-up form sends. */
export interface Registration extends RegisterValues {
  type: string;
  invitation_token: unknown;
}

/** A new account by open sign-up, by invitation, or from a sales person's page (`type` "byid"). */
export async function register(store: Store, r: Registration): Promise<User> {
  if (!r.first_name.trim()) refuse('invalid', 'invalid_first_name', 'First Name is required.');
  if (!isEmailAddress(r.email)) refuse('invalid', 'invalid_email', 'Please enter a valid e-mail address.');
  if (!r.mobile.trim()) refuse('invalid', 'invalid_mobile', 'Phone Number is required.');
  const refusal = fieldRefusal(fieldRecord(SIGN_UP_FIELDS, (f) => r[f]));
  if (refusal) refuse('invalid', 'invalid_data', refusal);
  refuseWeakPassword(r.password, `Password must be at least ${MIN_PASSWORD_LENGTH} characters long.`);
  if (!r.checkTerms) refuse('invalid', 'terms_not_accepted', 'Please agree to our Terms & Conditions.');
  const taken = () => {
    if (store.emailTaken(r.email)) refuse('conflict', 'existing_user_email', 'An account with this e-mail address already exists.');
  };
  taken();

  let role: Role = 'client';
  let sp_ids: number[] = [];
  let inv: Invitation | undefined;
  if (r.type === 'byid') {
    const sp = store.user(wholeNumber(r.invitation_token) ?? -1);
    if (!sp || sp.role !== 'saleperson') refuse('not_found', 'invalid_token', 'This sales person was not found.');
    sp_ids = [sp.id];
  } else {
    // A token that matches no open invitation gives an account of the open way.
    inv = openInvitation(store, r.invitation_token);
    if (inv) {
      role = inv.role;
      sp_ids = [inv.sp_id];
    }
  }

  const password = await hashPassword(r.password);
  return store.change(() => {
    // Checked again: another sign-up may have taken the address, or the invitation, while the password was hashed.
    taken();
    if (inv && !openInvitation(store, inv.token)) inv = undefined;
    const account = newRegistration(store, r, role, sp_ids, password);
    if (inv) markUsed(store, inv);
    return account;
  });
}

function newRegistration(store: Store, r: Registration, role: Role, sp_ids: number[], password: PasswordHash): User {
  const account: User = {
    id: store.newId(),
    role,
    email: r.email,
    password,
    first_name: r.first_name,
    last_name: r.last_name,
    phone: '',
    mobile: r.mobile,
    department: '',
    address_line: '',
    address_line_2: '',
    city: r.city,
    state: r.state,
    zip: r.zip,
    description: '',
    website: '',
    company: r.company,
    about: '',
    user_img: '',
    activation_status: 'Active',
    sp_ids,
    signature: '',
    user_settings: { notification: '1', notification_text: '1' },
  };
  store.save('users', account);
  return account;
}

async function activeCode(store: Store, code: string): Promise<RecoveryCode | undefined> {
  for (const c of store.where<RecoveryCode>(RECOVERY_CODES_TABLE, 'used = 0 AND expires_at > ?', Date.now())) {
    if (await checkPassword(code, c.hash)) return c;
  }
  return undefined;
}

/** Makes a fresh code for the account and sends it; earlier ones of the account stop counting. */
export async function issueRecoveryCode(ctx: Ctx, user: User, channel: RecoveryCode['channel'], to: string): Promise<void> {
  const { store } = ctx;
  let code: string;
  do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  while (await activeCode(store, code));
  const issued: Omit<RecoveryCode, 'id'> = {
    userId: user.id,
    channel,
    hash: await hashPassword(code),
    expiresAt: Date.now() + RECOVERY_CODE_MS,
    used: false,
    ...(ctx.config.testMode ? { testCode: code } : {}),
  };
  store.change(() => {
    for (const c of store.find<RecoveryCode>(RECOVERY_CODES_TABLE, { user_id: user.id, used: 0 })) {
      store.save(RECOVERY_CODES_TABLE, { ...c, used: true });
    }
    store.save(RECOVERY_CODES_TABLE, { id: store.newId(), ...issued });
    store.save('outbox', { kind: 'recovery_code', from: 0, at: Date.now(), channel, to, user_id: user.id });
  });
}

/** The account with this mobile number, written with or without separators. */
export function accountsByMobile(store: Store, mobile: string): User[] {
  const wanted = mobile.replace(/\D/g, '');
  return wanted ? store.usersByMobileDigits(wanted) : [];
}

/**
 * Sets a new password with a recovery code; the code then stops counting and
 * every session of the account ends. Wrong codes from one address are paused after a few.
 */
export async function resetWithCode(store: Store, from: string, code: string, password: string, confirm: string): Promise<void> {
  if (!code) refuse('invalid', 'invalid_code', 'Please enter the recovery code.', 'msg');
  if (password !== confirm) refuse('invalid', 'password_mismatch', 'The two passwords do not match.', 'msg');
  refuseWeakPassword(password, `The new password must be at least ${MIN_PASSWORD_LENGTH} characters long.`, 'msg');
  const key = `recovery-code:${from}`;
  const settle = await takeTry(store, key, 'Too many wrong recovery codes. Please wait 15 minutes and try again.', 'msg');
  let found: RecoveryCode | undefined;
  let user: User | undefined;
  try {
    found = await activeCode(store, code);
    user = found && store.user(found.userId);
  } finally {
    settle(!!user);
  }
  if (!found || !user) refuse('invalid', 'invalid_code', 'The recovery code is not valid or has expired.', 'msg');
  const hash = await hashPassword(password);
  store.change(() => {
    // Another request may have used the code, or changed the account, while this one hashed.
    const code = store.get<RecoveryCode>(RECOVERY_CODES_TABLE, found.id);
    const account = store.user(user.id);
    if (!code || code.used || !account) refuse('invalid', 'invalid_code', 'The recovery code is not valid or has expired.', 'msg');
    store.save(RECOVERY_CODES_TABLE, { ...code, used: true });
    store.save('users', { ...account, password: hash });
    endSessions(store, user.id);
  });
}

/** The signed-in user's new password, given the old one. */
export async function changePassword(store: Store, user: User, oldPassword: string, password: string): Promise<void> {
  const matched = oldPassword.length <= MAX_PASSWORD_LENGTH && (await checkPassword(oldPassword, user.password));
  if (!matched) refuse('not_allowed', 'incorrect_password', 'The old password is not correct.');
  refuseWeakPassword(password, `The new password must be at least ${MIN_PASSWORD_LENGTH} characters long.`);
  const hash = await hashPassword(password);
  store.change(() => {
    const account = store.user(user.id);
    if (account) store.save('users', { ...account, password: hash });
  });
}
