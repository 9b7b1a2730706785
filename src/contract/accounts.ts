/** The sign-up's records as they cross the wire. */
import type { SignUpField } from './fields';

/** The three kinds of account. */
export type Role = 'saleperson' | 'client' | 'vendor';

/** The sign-in answer (`jwt-auth/v1/token`), which the app keeps whole. */
export interface SignInReply {
  token: string;
  user_id: number;
  user_email: string;
  user_nicename: string;
  user_display_name: string;
  role: Role;
  user_avatar: string;
  user_img: string;
}

/** What an invitation fills in on the sign-up form, with the kind of sign-up it sends back. */
export interface InvitationForm extends Record<SignUpField, string> {
  type: string;
}

/** The answer of `get_data_bytoken`: "ok" and the invitation's form. */
export interface InvitationData extends InvitationForm {
  status: string;
}

/** The values of the sign-up form that `register` takes. */
export interface RegisterValues extends Record<SignUpField, string> {
  password: string;
  checkTerms: boolean;
}
