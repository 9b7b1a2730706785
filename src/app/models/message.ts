/** A sales person's own message post as the content interface lists it and reads it back. */
export interface MessagePost {
  id: number;
  type_name?: string;
  message: string;
  message_type?: string;
  title?: { rendered: string };
  [field: string]: unknown;
}
