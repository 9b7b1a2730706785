import type { ReplyAsRead } from '../../contract/replies';
import { ApiStatusReply } from '../models';
import { Endpoint } from './endpoint';

/** A user's stored documents: their list and the removal of one; both answer the list as it now stands. */
export interface DocumentsEndpoints {
  getMyDocument: Endpoint<{ token: string; userID: string | number }, ApiStatusReply & ReplyAsRead<'getMyDocument'>, null>;
  deleteDoc: Endpoint<{ token: string; index: number; otherClient: string | number }, ApiStatusReply & ReplyAsRead<'deleteDoc'>, null>;
}

export const DOCUMENTS_SUCCESS = {
  getMyDocument: null,
  deleteDoc: null,
} as const;
