import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Ctx } from '../context';
import { refuse } from '../refusal';
import { text, wholeNumber } from './values';
import type { Store, User } from '../store';
import type { Role } from '../../../src/contract/accounts';
import { endSessions } from './accounts';
import { CLIENT_FORM_FIELDS, type ClientFormField, fieldRecord } from '../../../src/contract/fields';
import type { ClientRecord } from '../../../src/contract/people';
import { fieldLabel, fieldRefusal } from './field-rules';
import { LIFE_EVENTS_TABLE, type LifeEventEntry } from './life-events';

export const PAGE_SIZE = 10;

/** The fields of a client (or vendor) that the forms and the import write. */
export const ACCOUNT_FIELDS = [...CLIENT_FORM_FIELDS, 'website'] as const;

export type AccountFields = Record<(typeof ACCOUNT_FIELDS)[number], string>;

/** What the client page's form requires. */
const REQUIRED: readonly ClientFormField[] = ['first_name', 'email', 'mobile', 'address_line'];

/** Refuses anybody but a sales person, saying what only a sales person does ("keeps clients"). */
export function requireSalesPerson(user: User, what: string): void {
  if (user.role !== 'saleperson') refuse('not_allowed', 'not_allowed', `Only a sales person ${what}.`);
}

/** One of the sales person's own clients (or vendors); anybody else's is refused as not found. */
export function ownedAccount(ctx: Ctx, owner: User, id: unknown, role: 'client' | 'vendor', code = 'not_found'): User {
  const n = wholeNumber(id);
  const found = n === null ? undefined : ctx.store.user(n);
  if (!found || found.role !== role || !found.sp_ids.includes(owner.id)) {
    refuse('not_found', code, role === 'client' ? 'Client not found.' : 'Vendor not found.');
  }
  return found;
}

export function clientProfileUrl(ctx: Ctx, id: number): string {
  return `${ctx.config.publicUrl}/clientprofile/${id}`;
}

/** Where a user's public page is; the share actions hand it on. */
export function publicProfile(ctx: Ctx, user: User): string {
  if (user.role === 'client') return clientProfileUrl(ctx, user.id);
  return `${ctx.config.publicUrl}/${user.role === 'saleperson' ? 'spprofile' : 'vendorprofile'}/${user.id}`;
}

/** The record a sales person reads of his own client or vendor. */
export function clientRecord(ctx: Ctx, u: User): ClientRecord {
  return {
    ...fieldRecord(CLIENT_FORM_FIELDS, (f) => u[f]),
    website: u.website,
    company: u.company,
    user_img: u.user_img,
    activation_status: u.activation_status,
    clientprofile_url: u.role === 'client' ? clientProfileUrl(ctx, u.id) : '',
    Numberoflastsentweeklymessage: '0',
  };
}

/** What anybody may see of a client: the public card's lines and its address. */
export function publicCard(ctx: Ctx, u: User): ClientRecord {
  return {
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    phone: u.phone,
    mobile: u.mobile,
    department: u.department,
    address_line: u.address_line,
    address_line_2: u.address_line_2,
    city: u.city,
    state: u.state,
    zip: u.zip,
    company: u.company,
    website: u.website,
    description: u.description,
    user_img: u.user_img,
    clientprofile_url: clientProfileUrl(ctx, u.id),
  };
}

/** The words of a list's search text, each to be found in the name. */
export function searchWords(search: string): string[] {
  return search.toLowerCase().split(/\s+/).filter(Boolean);
}

/** One page of the sales person's clients whose name has every word of the search, newest first. */
export function clientPage(store: Store, owner: User, search: string, page: number): User[] {
  return store.accountPage([owner.id], 'client', searchWords(search), (page - 1) * PAGE_SIZE, PAGE_SIZE);
}

export function accountFields(source: Record<string, unknown>): AccountFields {
  const fields = {} as AccountFields;
  for (const f of ACCOUNT_FIELDS) fields[f] = text(source[f]).trim();
  return fields;
}

/** Why a new account cannot be stored, or null when it can. */
export function accountRefusal(store: Store, fields: AccountFields): string | null {
  if (!fields.first_name) return 'Please enter the first name.';
  const refusal = fieldRefusal(fields);
  if (refusal) return refusal;
  if (store.emailTaken(fields.email)) return 'An account with this e-mail address already exists.';
  return null;
}

/** A new client or vendor in the sales person's book; he cannot sign in until he signs up. */
export function newAccount(store: Store, owner: User, role: Extract<Role, 'client' | 'vendor'>, fields: AccountFields): User {
  const account: User = {
    id: store.newId(),
    role,
    password: null,
    ...fields,
    company: '',
    about: '',
    user_img: '',
    activation_status: 'Pending',
    sp_ids: [owner.id],
    signature: '',
    user_settings: { notification: '1', notification_text: '1' },
  };
  store.save('users', account);
  return account;
}

/**
 * The form's fields of an own client; a field the request leaves out keeps its
 * value. A client who signed up keeps his sign-in address: only he changes it.
 */
export function updateClient(store: Store, client: User, data: Record<string, unknown>): void {
  const next: Record<string, string> = Object.fromEntries(CLIENT_FORM_FIELDS.map((f) => [f, f in data ? text(data[f]) : client[f]]));
  for (const field of REQUIRED) {
    if (!next[field].trim()) refuse('invalid', 'invalid_data', `${fieldLabel(field)} is required.`);
  }
  const changed = Object.fromEntries(Object.entries(next).filter(([f, v]) => v !== client[f as keyof User]));
  const refusal = fieldRefusal(changed);
  if (refusal) refuse('invalid', 'invalid_data', refusal);
  const email = next['email'].trim();
  if (client.password !== null && email.toLowerCase() !== client.email.toLowerCase()) {
    refuse('not_allowed', 'email_locked', 'This client signs in with this e-mail address, so only the client can change it.');
  }
  const holder = store.userByEmail(email);
  if (holder && holder.id !== client.id) refuse('conflict', 'existing_user_email', 'This e-mail address is already in use.');
  Object.assign(client, next);
  store.save('users', client);
}

/**
 * Takes an account off the sales person's book; an account that no sales person
 * keeps any more goes altogether, with its sessions and life events.
 */
export function removeAccount(store: Store, owner: User, account: User): void {
  account.sp_ids = account.sp_ids.filter((id) => id !== owner.id);
  const gone = account.sp_ids.length === 0;
  store.drop(
    LIFE_EVENTS_TABLE,
    ...store.find<LifeEventEntry>(LIFE_EVENTS_TABLE, gone ? { client_id: account.id } : { client_id: account.id, sp_id: owner.id }),
  );
  if (!gone) {
    store.save('users', account);
    return;
  }
  store.drop('users', account);
  endSessions(store, account.id);
}

/** Rows checked between two yields to the other requests. */
const IMPORT_SLICE = 2000;
/** Rows stored in one transaction: other requests run between two. */
const STORE_SLICE = 500;

/**
 * Stores the rows of an import file (header line first) in the sales person's
 * book; a row is stored whole or not at all, and the file all or nothing.
 * The rows are checked, then stored, in slices that give way to other requests;
 * the addresses are checked again when the rows are stored. A slice the disk
 * refuses takes the slices stored before it away again.
 */
export async function importRows(
  store: Store,
  owner: User,
  role: 'client' | 'vendor',
  rows: string[][],
): Promise<{ imported: number; refused: number }> {
  const [header, ...lines] = rows;
  const columns = (header ?? []).map((name) =>
    name
      .trim()
      .toLowerCase()
      .replace(/[\s-]+/g, '_'),
  );
  if (!columns.includes('first_name') || !columns.includes('email')) {
    refuse('invalid', 'invalid_file', 'The first line of the file must name the columns, with first_name and email among them.');
  }
  const accepted: AccountFields[] = [];
  const addresses = new Set<string>();
  for (let start = 0; start < lines.length; start += IMPORT_SLICE) {
    if (start > 0) await nextTurn();
    for (const line of lines.slice(start, start + IMPORT_SLICE)) {
      const fields = accountFields(Object.fromEntries(columns.map((c, i) => [c, line[i] ?? ''])));
      if (role === 'client') fields.website = '';
      const address = fields.email.toLowerCase();
      if (addresses.has(address) || accountRefusal(store, fields)) continue;
      addresses.add(address);
      accepted.push(fields);
    }
  }
  const stored: number[] = [];
  try {
    for (let start = 0; start < accepted.length; start += STORE_SLICE) {
      if (start > 0) await nextTurn();
      const slice = store.change(() =>
        accepted
          .slice(start, start + STORE_SLICE)
          .filter((fields) => !store.emailTaken(fields.email))
          .map((fields) => newAccount(store, owner, role, fields).id),
      );
      stored.push(...slice);
    }
  } catch (err) {
    store.change(() => store.drop('users', ...stored.map((id) => ({ id }))));
    throw err;
  }
  return { imported: stored.length, refused: lines.length - stored.length };
}
