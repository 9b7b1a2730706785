import { MenuHeader } from './session';

export type AppEventType =
  | 'userchecklogin'
  | 'loading_menu'
  | 'firsttime'
  | 'client'
  | 'vendor'
  | 'life_event_reload'
  | 'load_profile'
  | 'reload_message'
  | 'show_bubble'
  | 'show_bubble_home'
  | 'secondUser'
  | 'toName';

export interface AppEvent {
  type: AppEventType;
  role?: string;
  menu?: MenuHeader;
  data?: unknown;
  val?: string;
}
