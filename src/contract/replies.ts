/**
 * The replies that the app reads and the stand-in sends, by endpoint name. The stand-in's
 * `post` and `get` take only a name listed here and hold its handler to the reply.
 */
import type { InvitationData } from './accounts';
import type { ChatListRow, CurrentUserInfo } from './chat-list';
import type { DocumentRecord } from './documents';
import type {
  AppointmentDetails,
  CalendarBubbles,
  CalendarDayItem,
  LifeEventCategory,
  LifeEventListItem,
  LifeEventRecord,
} from './life-events';
import type {
  AssociatedSalesPerson,
  DailyTaskList,
  NotificationRow,
  PresetMessage,
  PresetMessageDetails,
  PresetMessageFields,
} from './messages';
import type { ClientListRow, ClientRecord, VendorListRow, VendorProfile } from './people';
import type { AppSetting, UserProfile } from './profile';

/** The JSON body of a refused request. */
export interface ApiErrorBody {
  error_code?: string;
  errormsg?: string;
  msg?: string;
  [field: string]: unknown;
}

/** The media item an upload created (`wp/v2/media`). */
export interface UploadedMedia {
  id: number;
  source_url: string;
  mime_type: string;
  media_type: 'image' | 'file';
}

/** The status part of a reply. */
export interface StatusReply {
  status: string;
  msg?: string;
}

/** A reply that says how it went in `msg`. */
export type Notice = StatusReply & { msg: string };

/** A reply that says how it went in `errormsg`, as some endpoints do on success too. */
export interface ErrormsgNotice {
  status: string;
  errormsg: string;
}

/** A user's documents as they now stand; null when he has none. */
export interface DocumentListReply extends StatusReply {
  documents: DocumentRecord[] | null;
}

export interface Replies {
  // sign-up, password recovery and change
  get_data_bytoken: StatusReply & InvitationData;
  register: Notice;
  retrieve_password: Notice;
  retrieve_password_mobile: Notice;
  verify_recovery_code: Notice;
  change_password: Notice;
  // the conversation list and the chat's push
  getSecoondUserInfo1: StatusReply & { result: ChatListRow<object>[] };
  sendPushNotification: Notice;
  // the client book
  GetClientList: StatusReply & { users: ClientListRow[] };
  create_client: Notice & { post_id: string | number };
  ImportCSVClients: Notice & { imported: number; refused: number };
  /** With `life_event` the client's rows; without it the one event. */
  getLifeEvent: StatusReply & { lifeevents: LifeEventListItem[] | LifeEventRecord[] };
  getClient: ClientRecord;
  updateProfileClient: ErrormsgNotice;
  deleteClientOrVendor: ErrormsgNotice;
  deleteClientOrVendorBulk: ErrormsgNotice;
  // documents
  getMyDocument: DocumentListReply;
  deleteDoc: DocumentListReply;
  // life events, appointments and the calendar
  fetch_cat: StatusReply & { type: LifeEventCategory[] };
  addLifeEvent: Notice;
  get_apt_details: StatusReply & { result: AppointmentDetails };
  update_apt_details: Notice & { result: AppointmentDetails };
  getCalenderBubble: StatusReply & { events: CalendarBubbles };
  getCalendarLifeEvent: StatusReply & { lifeevents: CalendarDayItem[] };
  // messages
  get_today_msg: StatusReply & { res: DailyTaskList };
  change_msg_status: Notice;
  create_message: ErrormsgNotice & { post_id: string | number };
  getHolidayMessages: StatusReply & { all_posts: PresetMessage[] };
  getHolidaySingleMessages: StatusReply & { post_details: PresetMessageDetails; acf_fields: PresetMessageFields };
  updateHolidayMessages: Notice;
  message_setting: Notice;
  GetMyNotifications: StatusReply & { notifications: NotificationRow[] };
  get_associated_person: Notice & { sales_person: AssociatedSalesPerson[] };
  // profile, settings and the contact form
  save_user_settings: Notice;
  GetSetting: StatusReply & { data: AppSetting };
  submit_feedback: Notice;
  // the signed-in user
  GetUser: UserProfile;
  doProfileUpdate: ErrormsgNotice;
  getCurrentUserInfo: StatusReply & { result: CurrentUserInfo };
  save_onesignal_id: Notice;
  // sharing
  SendTextRefrer: Notice;
  SendSharePushNotification: Notice;
  // vendors
  GetVendorList: StatusReply & { users: VendorListRow[] };
  getVendor: StatusReply & VendorProfile;
  create_vendor: Notice & { post_id: string | number };
}

/** What the app reads of a reply: any field may be missing. */
export type ReplyAsRead<K extends keyof Replies> = Partial<Replies[K]>;
