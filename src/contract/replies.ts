/**
 * The replies that the app reads and the stand-in sends, by endpoint name. The
 * stand-in's `post` checks a handler of a name listed here against its reply.
 */

/** The status part of a reply. */
export interface StatusReply {
  status: string;
  msg?: string;
}

/** A stored document of a user; the app addresses it by its position in the list. */
export interface DocumentRecord {
  document_title: string;
  document_type: string;
  doc_url: string;
}

/** A user's documents as they now stand; null when he has none. */
export interface DocumentListReply extends StatusReply {
  documents: DocumentRecord[] | null;
}

/** A vendor as a row of the vendor lists (`users` of `GetVendorList`). */
export interface VendorListRow {
  id: string | number;
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  media_url: string;
  /** Only the sales person's own list carries it. */
  activation_status?: string;
}

/** A vendor's public card, `user` of the `getVendor` reply. */
export interface VendorCard {
  id: string | number;
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  website: string;
  media_url: string;
  vendorprofile_url: string;
}

/** A preset holiday message as a row of the list. */
export interface PresetMessage {
  ID: number | string;
  post_title: string;
}

/** The post that holds a preset holiday message. */
export interface PresetMessageDetails {
  ID: number | string;
  post_title: string;
  post_content: string;
  post_type: string;
}

/** The fields of one preset holiday message. */
export interface PresetMessageFields {
  title: string;
  month: string;
  date: string;
  time: string;
  content: string;
}

export interface Replies {
  getMyDocument: DocumentListReply;
  deleteDoc: DocumentListReply;
  GetVendorList: StatusReply & { users: VendorListRow[] };
  getVendor: StatusReply & { user: VendorCard };
  create_vendor: StatusReply & { post_id: string | number };
  getHolidayMessages: StatusReply & { all_posts: PresetMessage[] };
  getHolidaySingleMessages: StatusReply & { post_details: PresetMessageDetails; acf_fields: PresetMessageFields };
}

/** What the app reads of a reply: any field may be missing. */
export type ReplyAsRead<K extends keyof Replies> = Partial<Replies[K]>;
