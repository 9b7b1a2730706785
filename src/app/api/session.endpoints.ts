import { ApiStatusReply, CurrentUserInfo, UserProfile } from '../models';
import { Endpoint } from './endpoint';

/** The fields of the profile form, in the order they are sent. */
export type ProfileFields = Pick<
  UserProfile,
  | 'first_name'
  | 'last_name'
  | 'email'
  | 'mobile'
  | 'phone'
  | 'address_line'
  | 'address_line_2'
  | 'city'
  | 'state'
  | 'zip'
  | 'company'
  | 'website'
  | 'description'
>;

/** The signed-in user: his profile, his chat identity and his device's push id. */
export interface SessionEndpoints {
  GetUser: Endpoint<{ token: string; type: number; sp_id: number | string }, UserProfile, null>;
  doProfileUpdate: Endpoint<{ token: string; user_data: Partial<ProfileFields> }, ApiStatusReply, 'ok'>;
  getCurrentUserInfo: Endpoint<{ token: string }, ApiStatusReply & { result: CurrentUserInfo }, null>;
  save_onesignal_id: Endpoint<{ oneSignID: string; token: string; type: 'ios' | 'android'; timezone: string }, ApiStatusReply, null>;
}

export const SESSION_SUCCESS = {
  GetUser: null,
  doProfileUpdate: 'ok',
  getCurrentUserInfo: null,
  save_onesignal_id: null,
} as const;
