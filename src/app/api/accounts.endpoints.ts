import { ApiStatusReply } from '../models';
import { Endpoint } from './endpoint';

/** The sign-up form's values as `get_data_bytoken` hands them to an invited user. */
export interface InvitationReply extends ApiStatusReply {
  first_name?: string;
  last_name?: string;
  email?: string;
  mobile?: string;
  city?: string;
  state?: string;
  zip?: string;
  company?: string;
  type?: string;
}

/** Sign-up, password recovery and password change. None but the change carries a token. */
export interface AccountsEndpoints {
  get_data_bytoken: Endpoint<{ invitation_token: string | null }, InvitationReply, 'ok'>;
  register: Endpoint<
    {
      first_name: string;
      last_name: string;
      email: string;
      mobile: string;
      password: string;
      checkTerms: boolean;
      city: string;
      state: string;
      zip: string;
      company: string;
      invitation_token: string | null;
      type: string | null;
      jw_auth_sec: string;
      role: 'client';
    },
    ApiStatusReply,
    'ok'
  >;
  retrieve_password: Endpoint<{ email: string }, ApiStatusReply, null>;
  retrieve_password_mobile: Endpoint<{ mobile: string }, ApiStatusReply, null>;
  verify_recovery_code: Endpoint<{ recovery_code: string; confirm_new_password: string; new_password: string }, ApiStatusReply, null>;
  change_password: Endpoint<{ oldPassword: string; password: string; token: string | undefined }, ApiStatusReply, 'success'>;
}

export const ACCOUNTS_SUCCESS = {
  get_data_bytoken: 'ok',
  register: 'ok',
  retrieve_password: null,
  retrieve_password_mobile: null,
  verify_recovery_code: null,
  change_password: 'success',
} as const;
