/** The sales person's book as it crosses the wire: clients and vendors, as rows of the lists and as records. */
import type { ClientFormField } from './fields';

/** A client as a row of the client list (`users` of `GetClientList`). */
export interface ClientListRow {
  id: string | number;
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  media_url: string;
  activation_status: string;
}

/**
 * A client (or vendor) as `getClient` answers it: the client form's fields and what the page shows
 * around them. The public card and the empty record of a vendor not yet created carry only some of the rest.
 */
export interface ClientRecord extends Record<ClientFormField, string> {
  website?: string;
  company?: string;
  user_img?: string;
  activation_status?: string;
  clientprofile_url?: string;
  Numberoflastsentweeklymessage?: string;
}

/** A vendor as a row of the vendor lists (`users` of `GetVendorList`). */
export interface VendorListRow {
  id: string | number;
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  media_url: string;
  /** Only the sales person's own list carries it. */
  activation_status?: string;
}

/** A vendor's public card, `user` of the `getVendor` reply. */
export interface VendorCard {
  id: string | number;
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  website: string;
  media_url: string;
  vendorprofile_url: string;
}

/** The `getVendor` reply: the vendor's card. */
export interface VendorProfile {
  user: VendorCard;
}
