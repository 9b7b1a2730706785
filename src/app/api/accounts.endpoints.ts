import { ApiStatusReply } from '../models';
import type { InvitationData, RegisterValues } from '../accounts-shared/sign-up';
import { Endpoint } from './endpoint';

/** Sign-up, password recovery and password change. None but the change carries a token. */
export interface AccountsEndpoints {
  get_data_bytoken: Endpoint<{ invitation_token: string | null }, ApiStatusReply & InvitationData, 'ok'>;
  register: Endpoint<
    RegisterValues & { invitation_token: string | null; type: string | null; jw_auth_sec: string; role: 'client' },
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
