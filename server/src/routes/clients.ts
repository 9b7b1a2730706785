import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { parseCsv } from '../csv';
import { Body, Ctx, ownedAccount, post, refuse, requireUser, text, wholeNumber } from '../http';
import { Role, Store, User } from '../store';
import { CLIENT_FORM_FIELDS, removeAccount } from './client-page';

export const PAGE_SIZE = 10;

/** The fields of a client (or vendor) that the forms and the import write. */
export const ACCOUNT_FIELDS = [...CLIENT_FORM_FIELDS, 'website'] as const;

export type AccountFields = Record<(typeof ACCOUNT_FIELDS)[number], string>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function accountFields(source: Record<string, unknown>): AccountFields {
  const fields = {} as AccountFields;
  for (const f of ACCOUNT_FIELDS) fields[f] = text(source[f]).trim();
  return fields;
}

/** Why a new account cannot be stored, or null when it can. */
export function accountRefusal(store: Store, fields: AccountFields): string | null {
  if (!fields.first_name) return 'Please enter the first name.';
  if (!EMAIL.test(fields.email)) return 'Please enter a valid e-mail address.';
  const email = fields.email.toLowerCase();
  if (store.db.users.some((u) => u.email.toLowerCase() === email)) return 'An account with this e-mail address already exists.';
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
  store.db.users.push(account);
  store.save('users', account);
  return account;
}

function requireSalesPerson(user: User): void {
  if (user.role !== 'saleperson') refuse(403, 'not_allowed', 'Only a sales person keeps clients.');
}

function bookRole(value: unknown): 'client' | 'vendor' {
  const role = text(value);
  if (role !== 'client' && role !== 'vendor') refuse(400, 'invalid_role', 'Unknown kind of record.');
  return role;
}

/** Whether every word of the search text is part of the name. */
function matchesName(u: User, search: string): boolean {
  const name = `${u.first_name} ${u.last_name}`.toLowerCase();
  return search
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .every((word) => name.includes(word));
}

function listRow(u: User) {
  return {
    id: String(u.id),
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    mobile: u.mobile,
    media_url: u.user_img,
    activation_status: u.activation_status,
  };
}

function parseIds(value: unknown): unknown[] {
  let ids: unknown;
  try {
    ids = JSON.parse(text(value));
  } catch {
    ids = null;
  }
  if (!Array.isArray(ids) || ids.length === 0) refuse(400, 'invalid_ids', 'Please select at least one record.');
  return ids;
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

/** The client list, the bulk delete, a new client and the import of a CSV file. */
export function registerClients(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  post(app, 'GetClientList', (body) => {
    const user = requireUser(ctx, body['token'], 'user_token_expired');
    const page = wholeNumber(body['page']);
    if (page === null || page < 1) refuse(400, 'invalid_page', 'Unknown page.');
    const search = text(body['search_text']);
    const rows = store.db.users
      .filter((u) => u.role === 'client' && u.sp_ids.includes(user.id) && matchesName(u, search))
      .sort((a, b) => b.id - a.id)
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    return { status: 'ok', users: rows.map(listRow) };
  });

  post(app, 'deleteClientOrVendorBulk', (body) => {
    const user = requireUser(ctx, body['token'], 'user_not_found');
    const role = bookRole(body['action_type']);
    // Every id is checked before anything goes, so a foreign one deletes nothing.
    const accounts = [...new Set(parseIds(body['ids']).map((id) => ownedAccount(ctx, user, id, role)))];
    for (const account of accounts) removeAccount(ctx, user, account);
    return { status: 'ok', errormsg: `${plural(accounts.length, role)} deleted successfully.` };
  });

  post(app, 'create_client', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    requireSalesPerson(user);
    const fields = accountFields(body);
    fields.website = '';
    const refusal = accountRefusal(store, fields);
    if (refusal) refuse(400, 'invalid_client', refusal);
    const client = newAccount(store, user, 'client', fields);
    return { status: 'ok', msg: 'Client created successfully.', post_id: client.id };
  });

  post(app, 'ImportCSVClients', (body) => importCsv(ctx, body));
}

function importCsv(ctx: Ctx, body: Body) {
  const { store } = ctx;
  const user = requireUser(ctx, body['token'], 'user_expire');
  requireSalesPerson(user);
  if (wholeNumber(body['user_id']) !== user.id) refuse(403, 'not_allowed', 'You can only import into your own book.');
  const role = bookRole(body['role']);
  const attachment = wholeNumber(body['attachment_id']);
  const media = store.db.media.find((m) => m.id === attachment && m.ownerId === user.id);
  if (!media) refuse(404, 'file_not_found', 'The uploaded file was not found.');
  if (media.mime !== 'text/csv') refuse(400, 'invalid_file', 'Only CSV files can be imported.');

  const [header, ...lines] = parseCsv(readFileSync(join(ctx.config.uploadsDir, media.file), 'utf8'));
  const columns = (header ?? []).map((name) =>
    name
      .trim()
      .toLowerCase()
      .replace(/[\s-]+/g, '_'),
  );
  if (!columns.includes('first_name') || !columns.includes('email')) {
    refuse(400, 'invalid_file', 'The first line of the file must name the columns, with first_name and email among them.');
  }
  let imported = 0;
  let refused = 0;
  for (const line of lines) {
    const fields = accountFields(Object.fromEntries(columns.map((c, i) => [c, line[i] ?? ''])));
    if (role === 'client') fields.website = '';
    // A row is stored whole or not at all.
    if (accountRefusal(store, fields)) {
      refused++;
      continue;
    }
    newAccount(store, user, role, fields);
    imported++;
  }
  const msg =
    `${plural(imported, role)} imported.` +
    (refused ? ` ${plural(refused, 'row')} refused (no first name, a bad or a known e-mail address).` : '');
  return { status: 'ok', msg, imported, refused };
}
