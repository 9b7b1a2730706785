import { ApiStatusReply } from '../models';
import type { ClientFormField } from '../../contract/fields';
import type { ReplyAsRead } from '../../contract/replies';
import { Endpoint } from './endpoint';

/** The twelve fields of the client forms; `CLIENT_FORM_FIELDS` holds the order they are sent in. */
export type ClientFormFields = Record<ClientFormField, string>;

/** The client book: list, create, import, read, update, delete, and a client's life events. */
export interface ClientsEndpoints {
  GetClientList: Endpoint<{ token: string; search_text: string; page: number }, ApiStatusReply & ReplyAsRead<'GetClientList'>, 'ok'>;
  create_client: Endpoint<ClientFormFields & { token: string }, ApiStatusReply & ReplyAsRead<'create_client'>, 'ok'>;
  ImportCSVClients: Endpoint<
    { user_id: string | number; attachment_id: string | number; role: string; token: string },
    ApiStatusReply & ReplyAsRead<'ImportCSVClients'>,
    'ok'
  >;
  /** With `life_event` the client's rows; without it the one event, which `fillLifeEventForm` reads field by field. */
  getLifeEvent: Endpoint<
    { token: string; id: string | number; client_id: string | number; life_event?: boolean },
    ApiStatusReply & ReplyAsRead<'getLifeEvent'>,
    'ok'
  >;
  getClient: Endpoint<{ token: string; id: string | number }, ReplyAsRead<'getClient'>, null>;
  updateProfileClient: Endpoint<
    { token: string; user_data: ClientFormFields; id: string | number },
    ApiStatusReply & ReplyAsRead<'updateProfileClient'>,
    null
  >;
  deleteClientOrVendor: Endpoint<
    { token: string; id: string | number; action_type: 'client' | 'vendor' },
    ApiStatusReply & ReplyAsRead<'deleteClientOrVendor'>,
    null
  >;
  deleteClientOrVendorBulk: Endpoint<
    { token: string; ids: string; action_type: 'client' | 'vendor' },
    ApiStatusReply & ReplyAsRead<'deleteClientOrVendorBulk'>,
    null
  >;
}

export const CLIENTS_SUCCESS = {
  GetClientList: 'ok',
  create_client: 'ok',
  ImportCSVClients: 'ok',
  getLifeEvent: 'ok',
  getClient: null,
  updateProfileClient: null,
  deleteClientOrVendor: null,
  deleteClientOrVendorBulk: null,
} as const;
