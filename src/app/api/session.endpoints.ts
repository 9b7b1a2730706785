/*
 * Types the requests about the signed-in user and their success texts. Of these, the profile
 * update alone is judged by its status; the others accept whatever comes back.
 */
import { ApiStatusReply } from '../models';
import type { ProfileFields } from '../../contract/profile';
import type { ReplyAsRead } from '../../contract/replies';
import { Endpoint } from './endpoint';

/** The signed-in user: his profile, his chat identity and his device's push id. */
export interface SessionEndpoints {
  /**
   * Unlike its neighbours, this reply is not typed with `ApiStatusReply`, in keeping with its null
   * success text.
   */
  GetUser: Endpoint<{ token: string; type: number; sp_id: number | string }, ReplyAsRead<'GetUser'>, null>;
  /**
   * `Partial` lets a save send just some of the profile's fields.
   */
  doProfileUpdate: Endpoint<{ token: string; user_data: Partial<ProfileFields> }, ApiStatusReply & ReplyAsRead<'doProfileUpdate'>, 'ok'>;
  getCurrentUserInfo: Endpoint<{ token: string }, ApiStatusReply & ReplyAsRead<'getCurrentUserInfo'>, null>;
  save_onesignal_id: Endpoint<
    { oneSignID: string; token: string; type: 'ios' | 'android'; timezone: string },
    ApiStatusReply & ReplyAsRead<'save_onesignal_id'>,
    null
  >;
}

export const SESSION_SUCCESS = {
  GetUser: null,
  doProfileUpdate: 'ok',
  getCurrentUserInfo: null,
  save_onesignal_id: null,
} as const;
