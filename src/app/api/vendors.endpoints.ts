import type { ReplyAsRead } from '../../contract/replies';
import { ApiStatusReply } from '../models';
import type { VendorFormField } from '../../contract/fields';
import { Endpoint } from './endpoint';

/** The thirteen fields of the vendor form; `VENDOR_FORM_FIELDS` holds the order they are sent in. */
export type VendorFormFields = Record<VendorFormField, string>;

/** The vendor book: its lists, a vendor's card and the vendor form's save. */
export interface VendorsEndpoints {
  /** `sp_id` only from the client's view: null on his tab, a sales person's id from that person's profile. */
  GetVendorList: Endpoint<
    { token: string; page: number; sp_id?: string | null; search_text: string },
    ApiStatusReply & ReplyAsRead<'GetVendorList'>,
    'ok'
  >;
  getVendor: Endpoint<{ token: string; id: string | number }, ApiStatusReply & ReplyAsRead<'getVendor'>, null>;
  create_vendor: Endpoint<VendorFormFields & { token: string; id: string }, ApiStatusReply & ReplyAsRead<'create_vendor'>, 'ok'>;
}

export const VENDORS_SUCCESS = {
  GetVendorList: 'ok',
  getVendor: null,
  create_vendor: 'ok',
} as const;
