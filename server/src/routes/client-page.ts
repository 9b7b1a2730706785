/*
 * Registers the routes behind the client page, which also serve vendors. A signed-in request first
 * turns its token into a user, and `ownedAccount` then finds the record that user asks for before
 * it is read, changed or removed. Only `getClient` also answers without a token, and then with the
 * public card instead of the record.
 */
import type { FastifyInstance } from 'fastify';
import { CLIENT_FORM_FIELDS, fieldRecord } from '../../../src/contract/fields';
import { clientRecord, ownedAccount, publicCard, removeAccount, updateClient } from '../domain/clients';
import { asBody, post, requireUser } from '../http';
import type { Ctx } from '../context';
import { fullName, wholeNumber } from '../domain/values';
import { refuse } from '../refusal';

/** The client page: the record, its life events, its save and delete, and the signed-in user for the chat. */
export function registerClientPage(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  post(app, 'getClient', (body) => {
    const token = body['token'];
    if (token === undefined || token === '') {
      // The public card is opened by its address, without a sign-in.
      const n = wholeNumber(body['id']);
      const client = n === null ? undefined : store.user(n);
      // The id of a vendor gets the same answer as an id that does not exist.
      if (!client || client.role !== 'client') refuse('not_found', 'not_found', 'Client not found.');
      return publicCard(ctx, client);
    }
    const user = requireUser(ctx, token, 'user_expire');
    const n = wholeNumber(body['id']);
    // "0" is a record not yet created: the vendor form opens empty on it.
    if (n === 0) return fieldRecord([...CLIENT_FORM_FIELDS, 'website', 'user_img'] as const, () => '');
    // `ownedAccount` is asked for one role, so it is looked up first: a vendor's id gives
    // "vendor", while an unknown or malformed id falls to "client".
    const role = n !== null && store.user(n)?.role === 'vendor' ? 'vendor' : 'client';
    return clientRecord(ctx, ownedAccount(ctx, user, body['id'], role));
  });

  post(app, 'updateProfileClient', (body) => {
    const user = requireUser(ctx, body['token'], 'user_not_found');
    updateClient(store, ownedAccount(ctx, user, body['id'], 'client'), asBody(body['user_data']));
    // The success text travels under `errormsg` as well, so `status` is what tells the outcome.
    return { status: 'ok', errormsg: 'Client profile updated successfully.' };
  });

  post(app, 'deleteClientOrVendor', (body) => {
    const user = requireUser(ctx, body['token'], 'user_not_found');
    const kind = body['action_type'];
    // Past this check `kind` is one of two roles, and it picks both the account looked up and the
    // reply's wording.
    if (kind !== 'client' && kind !== 'vendor') refuse('invalid', 'invalid_data', 'Unknown action type.');
    removeAccount(store, user, ownedAccount(ctx, user, body['id'], kind));
    return { status: 'ok', errormsg: kind === 'client' ? 'Client deleted successfully.' : 'Vendor deleted successfully.' };
  });

  post(app, 'getCurrentUserInfo', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    // The fields are picked one by one, so the rest of the user record stays out of the reply.
    return {
      status: 'ok',
      result: { id: user.id, display_name: fullName(user), user_img: user.user_img, user_email: user.email, role: user.role },
    };
  });
}
