import { ApiStatusReply } from '../models';
import type { ChatListEntry } from '../../contract/chat-list';
import type { ReplyAsRead } from '../../contract/replies';
import { Endpoint } from './endpoint';

/** The conversation list's partners and the chat's push to the receiver; neither reply is tested for a status. */
export interface ChatEndpoints {
  getSecoondUserInfo1: Endpoint<{ token: string; id: ChatListEntry[] }, ApiStatusReply & ReplyAsRead<'getSecoondUserInfo1'>, null>;
  sendPushNotification: Endpoint<
    { jw_auth_sec: string; id: number; msg: string; name: string; senderID: number; token: string },
    ApiStatusReply & ReplyAsRead<'sendPushNotification'>,
    null
  >;
}

export const CHAT_SUCCESS = {
  getSecoondUserInfo1: null,
  sendPushNotification: null,
} as const;
