import type { VendorCard, VendorListRow } from '../../../src/contract/people';
import type { Ctx } from '../context';
import { refuse } from '../refusal';
import { text, wholeNumber } from './values';
import type { User } from '../store';
import {
  AccountFields,
  PAGE_SIZE,
  accountFields,
  newAccount,
  ownedAccount,
  publicProfile,
  requireSalesPerson,
  searchWords,
} from './clients';
import { MAX_LINE_LENGTH } from '../../../src/contract/field-rules';
import { fieldLabel, fieldRefusal } from './field-rules';

/** A vendor as a row of the vendor lists; the sales person also sees the account state. */
export function vendorListRow(u: User, forOwner: boolean): VendorListRow {
  const row: VendorListRow = {
    id: String(u.id),
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    phone_number: u.phone || u.mobile,
    media_url: u.user_img,
  };
  if (forOwner) row.activation_status = u.activation_status;
  return row;
}

/**
 * Whose vendors a user may list: a sales person his own; a client those of all
 * his sales persons, or of one of them. Nobody else lists vendors.
 */
export function listedSalesPersons(user: User, spId: unknown): number[] {
  const wanted = spId === undefined || spId === null || spId === '' ? null : wholeNumber(spId);
  if (wanted === null && spId !== undefined && spId !== null && spId !== '') refuse('invalid', 'invalid_sp_id', 'Unknown sales person.');
  if (user.role === 'saleperson') {
    if (wanted !== null && wanted !== user.id) refuse('not_allowed', 'not_associated', 'You can only list your own vendors.');
    return [user.id];
  }
  if (user.role !== 'client') refuse('not_allowed', 'not_allowed', 'Only sales persons and their clients see vendor lists.');
  if (wanted === null) return user.sp_ids;
  if (!user.sp_ids.includes(wanted)) refuse('not_allowed', 'not_associated', 'This sales person is not one of yours.');
  return [wanted];
}

export function vendorPage(ctx: Ctx, user: User, body: Record<string, unknown>): VendorListRow[] {
  const page = wholeNumber(body['page']);
  if (page === null || page < 1) refuse('invalid', 'invalid_page', 'Unknown page.');
  const search = text(body['search_text']);
  if (search.length > MAX_LINE_LENGTH) {
    refuse('invalid', 'invalid_search', `The search text may be at most ${MAX_LINE_LENGTH} characters long.`);
  }
  const sps = listedSalesPersons(user, body['sp_id']);
  return ctx.store
    .accountPage(sps, 'vendor', searchWords(search), (page - 1) * PAGE_SIZE, PAGE_SIZE)
    .map((u) => vendorListRow(u, user.role === 'saleperson'));
}

/** Why the vendor form's values cannot be stored, or null: the form's required fields, then the shared field rules. */
export function vendorRefusal(fields: AccountFields): string | null {
  if (!fields.first_name) return 'Please enter the first name.';
  for (const field of ['phone', 'mobile'] as const) {
    if (!fields[field]) return `${fieldLabel(field)} is required.`;
  }
  return fieldRefusal(fields);
}

/**
 * Creates a vendor for the id "0" and updates the sales person's own vendor of
 * any other id; answers the id of the vendor saved.
 */
export function saveVendor(ctx: Ctx, owner: User, body: Record<string, unknown>): { created: boolean; vendor: User } {
  const { store } = ctx;
  requireSalesPerson(owner, 'keeps vendors');
  const id = text(body['id']).trim();
  const existing = id === '0' ? null : ownedAccount(ctx, owner, id, 'vendor');
  const fields = accountFields(body);
  const refusal = vendorRefusal(fields);
  if (refusal) refuse('invalid', 'invalid_vendor', refusal);
  const other = store.userByEmail(fields.email);
  if (other && other.id !== existing?.id) refuse('conflict', 'existing_user_email', 'An account with this e-mail address already exists.');
  if (!existing) return { created: true, vendor: newAccount(store, owner, 'vendor', fields) };
  Object.assign(existing, fields);
  store.save('users', existing);
  return { created: false, vendor: existing };
}

/** What anybody may see of a vendor: his public card; undefined when the id is no vendor's. */
export function vendorCard(ctx: Ctx, idValue: unknown): VendorCard | undefined {
  const id = wholeNumber(idValue);
  const vendor = id === null ? undefined : ctx.store.user(id);
  if (!vendor || vendor.role !== 'vendor') return undefined;
  return {
    id: vendor.id,
    first_name: vendor.first_name,
    last_name: vendor.last_name,
    email: vendor.email,
    phone_number: vendor.phone || vendor.mobile,
    website: vendor.website,
    media_url: vendor.user_img,
    vendorprofile_url: publicProfile(ctx, vendor),
  };
}

/**
 * Demo data: the vendor who signs in gets a phone and a website, and the second
 * sales person keeps two vendors of his own, whom the first one's clients may not list.
 */
export function seedVendors(users: User[]): void {
  const victor = users.find((u) => u.role === 'vendor' && u.password !== null);
  if (victor) Object.assign(victor, { phone: '5550100005', website: 'https://victor-vendor.example' });
  const template = users.find((u) => u.role === 'vendor' && u.password === null);
  const other = users.filter((u) => u.role === 'saleperson')[1];
  if (!template || !other) return;
  let id = Math.max(...users.map((u) => u.id)) + 1;
  for (const [first, last] of [
    ['Vera', 'Wholesale'],
    ['Walt', 'Parts'],
  ]) {
    const email = `${first}.${last}@vendors.test`.toLowerCase();
    users.push({
      ...structuredClone(template),
      id,
      first_name: first,
      last_name: last,
      email,
      company: `${last} Supplies`,
      sp_ids: [other.id],
    });
    id++;
  }
}
