import type { Role } from '../../contract/accounts';

/** The whole sign-in answer, kept as JSON text under the store key `user`. */
export interface SessionRecord {
  token: string;
  role: Role | string;
  user_id: number | string;
  user_avatar?: string;
  user_display_name?: string;
  user_email?: string;
  user_img?: string;
  [field: string]: unknown;
}

export interface MenuHeader {
  user_image: string;
  user_name: string;
  user_email: string;
}
