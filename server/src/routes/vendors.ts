import type { FastifyInstance } from 'fastify';
import { saveVendor, vendorCard, vendorPage } from '../domain/vendors';
import { post, requireUser } from '../http';
import type { Ctx } from '../context';
import { refuse } from '../refusal';

/** The vendor lists, the vendor form's save and a vendor's public card. */
export function registerVendors(app: FastifyInstance, ctx: Ctx): void {
  post(app, 'GetVendorList', (body) => {
    const user = requireUser(ctx, body['token'], 'user_token_expired');
    return { status: 'ok', users: vendorPage(ctx, user, body) };
  });

  post(app, 'create_vendor', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    const { created, vendor } = saveVendor(ctx, user, body);
    return { status: 'ok', msg: created ? 'Vendor created successfully.' : 'Vendor updated successfully.', post_id: vendor.id };
  });

  // The card is public: the app sends an empty token, and none is needed.
  post(app, 'getVendor', (body) => ({
    status: 'ok',
    user: vendorCard(ctx, body['id']) ?? refuse('not_found', 'not_found', 'Vendor not found.'),
  }));
}
