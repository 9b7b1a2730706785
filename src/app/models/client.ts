/**
 * Describes a client in two shapes: a short row for lists, which carries an id, and a fuller
 * record, which declares none and admits further fields as `unknown`.
 */
export interface ClientListRow {
  id: string | number;
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  media_url: string;
  activation_status: string;
}

export interface ClientRecord {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  mobile: string;
  department: string;
  address_line: string;
  address_line_2: string;
  city: string;
  state: string;
  zip: string;
  description: string;
  website?: string;
  company?: string;
  user_img?: string;
  activation_status?: string;
  clientprofile_url?: string;
  [field: string]: unknown;
}
