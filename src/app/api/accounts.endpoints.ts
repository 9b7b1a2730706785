/*
 * Types the account requests and pairs them with the status text that counts as success. The
 * interface exists for the type checker; `ACCOUNTS_SUCCESS` is the part left at run time, so an
 * endpoint added to one needs an entry in the other.
 */
import { ApiStatusReply } from '../models';
import type { RegisterValues } from '../../contract/accounts';
import type { ReplyAsRead } from '../../contract/replies';
import { Endpoint } from './endpoint';

/** Sign-up, password recovery and password change. None but the change carries a token. */
export interface AccountsEndpoints {
  get_data_bytoken: Endpoint<{ invitation_token: string | null }, ApiStatusReply & ReplyAsRead<'get_data_bytoken'>, 'ok'>;
  register: Endpoint<
    RegisterValues & { invitation_token: string | null; type: string | null; jw_auth_sec: string; role: 'client' },
    ApiStatusReply & ReplyAsRead<'register'>,
    'ok'
  >;
  /**
   * With null as success text, `succeeded` returns true for any reply, so a refusal here shows
   * only in the reply's own content.
   */
  retrieve_password: Endpoint<{ email: string }, ApiStatusReply & ReplyAsRead<'retrieve_password'>, null>;
  retrieve_password_mobile: Endpoint<{ mobile: string }, ApiStatusReply & ReplyAsRead<'retrieve_password_mobile'>, null>;
  verify_recovery_code: Endpoint<
    { recovery_code: string; confirm_new_password: string; new_password: string },
    ApiStatusReply & ReplyAsRead<'verify_recovery_code'>,
    null
  >;
  /**
   * Succeeds on 'success', not 'ok': a reply `{ status: 'ok' }` counts as failed here.
   */
  change_password: Endpoint<
    { oldPassword: string; password: string; token: string | undefined },
    ApiStatusReply & ReplyAsRead<'change_password'>,
    'success'
  >;
}

export const ACCOUNTS_SUCCESS = {
  get_data_bytoken: 'ok',
  register: 'ok',
  retrieve_password: null,
  retrieve_password_mobile: null,
  verify_recovery_code: null,
  change_password: 'success',
} as const;
