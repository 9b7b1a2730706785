/*
 * Handles the requests about the clients and vendors in a sales person's book and shapes the
 * replies. Each handler resolves the user from the body's token first, then checks the other
 * input, and writes to the store only after that, so a refusal leaves nothing half done. The rules
 * on ownership, fields and paging sit in the domain functions. The import takes a second step: the
 * CSV was uploaded as media earlier, and the request only names its attachment id.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { parseCsv } from '../csv';
import {
  accountFields,
  accountRefusal,
  clientPage,
  importRows,
  newAccount,
  ownedAccount,
  removeAccount,
  requireSalesPerson,
} from '../domain/clients';
import { Body, post, requireUser } from '../http';
import type { Ctx } from '../context';
import { refuse } from '../refusal';
import { text, wholeNumber } from '../domain/values';
import type { Media, User } from '../store';

/**
 * Refuses other roles, such as "saleperson". The result also becomes the noun in the replies, as
 * in "3 vendors imported."
 */
function bookRole(value: unknown): 'client' | 'vendor' {
  const role = text(value);
  if (role !== 'client' && role !== 'vendor') refuse('invalid', 'invalid_role', 'Unknown kind of record.');
  return role;
}

/**
 * Picks the fields by name, so the password and settings of a User stay out of the list. The id
 * goes out as a string.
 */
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

/**
 * The ids come as JSON text inside the body, such as "[12,15]". Text that does not parse becomes
 * null and meets the same refusal as a non-array or an empty list. The elements stay unchecked
 * here; ownedAccount takes them one by one.
 */
function parseIds(value: unknown): unknown[] {
  let ids: unknown;
  try {
    ids = JSON.parse(text(value));
  } catch {
    ids = null;
  }
  if (!Array.isArray(ids) || ids.length === 0) refuse('invalid', 'invalid_ids', 'Please select at least one record.');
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
    if (page === null || page < 1) refuse('invalid', 'invalid_page', 'Unknown page.');
    return { status: 'ok', users: clientPage(store, user, text(body['search_text']), page).map(listRow) };
  });

  post(app, 'deleteClientOrVendorBulk', (body) => {
    const user = requireUser(ctx, body['token'], 'user_not_found');
    const role = bookRole(body['action_type']);
    // Every id is checked before anything goes, so a foreign one deletes nothing.
    const accounts = [...new Set(parseIds(body['ids']).map((id) => ownedAccount(ctx, user, id, role)))];
    for (const account of accounts) removeAccount(store, user, account);
    // Counts what the Set kept, not the ids sent.
    return { status: 'ok', errormsg: `${plural(accounts.length, role)} deleted successfully.` };
  });

  post(app, 'create_client', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    requireSalesPerson(user, 'keeps clients');
    const fields = accountFields(body);
    // Overwritten before accountRefusal runs, so the fields checked are the fields stored,
    // whatever website the body held.
    fields.website = '';
    const refusal = accountRefusal(store, fields);
    if (refusal) refuse('invalid', 'invalid_client', refusal);
    const client = newAccount(store, user, 'client', fields);
    return { status: 'ok', msg: 'Client created successfully.', post_id: client.id };
  });

  post(app, 'ImportCSVClients', (body) => importCsv(ctx, body));
}

async function importCsv(ctx: Ctx, body: Body) {
  const { store } = ctx;
  const user = requireUser(ctx, body['token'], 'user_expire');
  requireSalesPerson(user, 'keeps clients');
  // The user_id must repeat the token's own user; a value that wholeNumber turns into null matches
  // no id and is refused too.
  if (wholeNumber(body['user_id']) !== user.id) refuse('not_allowed', 'not_allowed', 'You can only import into your own book.');
  const role = bookRole(body['role']);
  const attachment = wholeNumber(body['attachment_id']);
  // Searching by id and owner together makes another user's upload look the same as a missing one.
  const media = attachment === null ? undefined : store.find<Media>('media', { id: attachment, owner_id: user.id })[0];
  if (!media) refuse('not_found', 'file_not_found', 'The uploaded file was not found.');
  if (media.mime !== 'text/csv') refuse('invalid', 'invalid_file', 'Only CSV files can be imported.');

  const rows = parseCsv(await readFile(join(ctx.config.uploadsDir, media.file), 'utf8'));
  const { imported, refused } = await importRows(store, user, role, rows);
  // The parentheses keep the whole condition as the right side of the +. With 12 clients and 0
  // refused, the text ends after "12 clients imported."
  const msg =
    `${plural(imported, role)} imported.` +
    (refused
      ? ` ${plural(refused, 'row')} refused (no first name, a bad or a known e-mail address, a bad phone number or too long a text).`
      : '');
  return { status: 'ok', msg, imported, refused };
}
