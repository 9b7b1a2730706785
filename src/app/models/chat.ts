/** The other participant of a conversation, handed to the chat screen. */
export interface ChatPeer {
  first_name: string;
  id: number;
  user_img: string;
}

/** The signed-in user as `getCurrentUserInfo` returns him under `result`. */
export interface CurrentUserInfo {
  id: number | string;
  display_name: string;
  user_img: string;
  [field: string]: unknown;
}
