import { ApiStatusReply, VendorListRow } from '../models';
import type { VendorFormFields } from '../vendors-shared/vendor-form';
import { Endpoint } from './endpoint';

/** The vendor book: its lists and the vendor form's save. */
export interface VendorsEndpoints {
  /** `sp_id` only from the client's view: null on his tab, a sales person's id from that person's profile. */
  GetVendorList: Endpoint<
    { token: string; page: number; sp_id?: string | null; search_text: string },
    ApiStatusReply & { users?: VendorListRow[] },
    'ok'
  >;
  create_vendor: Endpoint<VendorFormFields & { token: string; id: string }, ApiStatusReply & { post_id?: string | number }, 'ok'>;
}

export const VENDORS_SUCCESS = {
  GetVendorList: 'ok',
  create_vendor: 'ok',
} as const;
