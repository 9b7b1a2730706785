import type { CurrentUserInfo } from '../../contract/chat-list';
import { ChatPeer } from './chat';
import { MenuHeader } from './session';

/** Each app-wide event type with the fields it carries. */
export interface AppEventPayloads {
  userchecklogin: { role: string };
  loading_menu: { menu: MenuHeader };
  firsttime: { role: string };
  client: object;
  vendor: object;
  life_event_reload: object;
  load_profile: object;
  reload_message: object;
  show_bubble: { data: boolean };
  show_bubble_home: { data: boolean };
  secondUser: { data: { reciverData: ChatPeer; currentUser: CurrentUserInfo } };
  toName: { val: string };
}

export type AppEventType = keyof AppEventPayloads;

/** One event of the given type (any type by default). */
export type AppEvent<T extends AppEventType = AppEventType> = T extends AppEventType ? { type: T } & AppEventPayloads[T] : never;
