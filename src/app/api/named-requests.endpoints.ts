import { ApiStatusReply } from '../models';
import { Endpoint } from './endpoint';

/** A record of the back-end whose fields its screen reads. */
export type BackendRecord = Record<string, unknown>;

/**
 * The endpoints of the service's named operations that belong to the vendor, message
 * and document screens; none of them has a status test of its own.
 */
export interface NamedRequestEndpoints {
  getVendor: Endpoint<{ token: string; id: string | number }, ApiStatusReply & { user?: BackendRecord }, null>;
  getHolidayMessages: Endpoint<{ token: string }, ApiStatusReply & { all_posts?: BackendRecord[] }, null>;
  getHolidaySingleMessages: Endpoint<
    { token: string; post_ID: string | number },
    ApiStatusReply & { post_details?: BackendRecord; acf_fields?: BackendRecord },
    null
  >;
  updateHolidayMessages: Endpoint<
    { token: string; post_ID: string | number; values: { Title: string; Time: string; Content: string } },
    ApiStatusReply,
    null
  >;
  getMyDocument: Endpoint<{ token: string; userID: string | number }, ApiStatusReply & { documents?: BackendRecord[] | null }, null>;
  deleteDoc: Endpoint<
    { token: string; index: number; otherClient: string | number },
    ApiStatusReply & { documents?: BackendRecord[] | null },
    null
  >;
}

export const NAMED_REQUEST_SUCCESS = {
  getVendor: null,
  getHolidayMessages: null,
  getHolidaySingleMessages: null,
  updateHolidayMessages: null,
  getMyDocument: null,
  deleteDoc: null,
} as const;
