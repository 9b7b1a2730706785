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
