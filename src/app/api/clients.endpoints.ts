import { ApiStatusReply, ClientListRow, ClientRecord } from '../models';
import type { ClientFormField } from '../../contract/fields';
import type { LifeEventListItem } from '../people-shared/client-form';
import { Endpoint } from './endpoint';

/** The twelve fields of the client forms; `CLIENT_FORM_FIELDS` holds the order they are sent in. */
export type ClientFormFields = Pick<ClientRecord, ClientFormField>;

/** The client book: list, create, import, read, update, delete, and a client's life events. */
export interface ClientsEndpoints {
  GetClientList: Endpoint<{ token: string; search_text: string; page: number }, ApiStatusReply & { users?: ClientListRow[] }, 'ok'>;
  create_client: Endpoint<ClientFormFields & { token: string }, ApiStatusReply & { post_id?: string | number }, 'ok'>;
  ImportCSVClients: Endpoint<
    { user_id: string | number; attachment_id: string | number; role: string; token: string },
    ApiStatusReply,
    'ok'
  >;
  /** With `life_event` the client's rows; without it the one event, which `fillLifeEventForm` reads field by field. */
  getLifeEvent: Endpoint<
    { token: string; id: string | number; client_id: string | number; life_event?: boolean },
    ApiStatusReply & { lifeevents?: LifeEventListItem[] },
    'ok'
  >;
  getClient: Endpoint<{ token: string; id: string | number }, ClientRecord, null>;
  updateProfileClient: Endpoint<{ token: string; user_data: ClientFormFields; id: string | number }, ApiStatusReply, null>;
  deleteClientOrVendor: Endpoint<{ token: string; id: string | number; action_type: 'client' | 'vendor' }, ApiStatusReply, null>;
  deleteClientOrVendorBulk: Endpoint<{ token: string; ids: string; action_type: 'client' | 'vendor' }, ApiStatusReply, null>;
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
