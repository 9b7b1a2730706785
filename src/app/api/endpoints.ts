/*
 * Turns an endpoint's name into its types and its success test. At compile time the name picks the
 * body and reply types out of `Endpoints`; at run time it picks the success text out of
 * `ENDPOINT_SUCCESS`, which `endpointSucceeded` hands to `succeeded`.
 */
import { AccountsEndpoints, ACCOUNTS_SUCCESS } from './accounts.endpoints';
import { ChatEndpoints, CHAT_SUCCESS } from './chat.endpoints';
import { ClientsEndpoints, CLIENTS_SUCCESS } from './clients.endpoints';
import { DocumentsEndpoints, DOCUMENTS_SUCCESS } from './documents.endpoints';
import { succeeded } from './endpoint';
import { EVENTS_SUCCESS, EventsEndpoints } from './events.endpoints';
import { MessagesEndpoints, MESSAGES_SUCCESS } from './messages.endpoints';
import { PROFILE_SUCCESS, ProfileEndpoints } from './profile.endpoints';
import { SessionEndpoints, SESSION_SUCCESS } from './session.endpoints';
import { ShareEndpoints, SHARE_SUCCESS } from './share.endpoints';
import { VendorsEndpoints, VENDORS_SUCCESS } from './vendors.endpoints';

/**
 * Every endpoint the app reaches through `sendData` and `getData`, by subject. Each subject's
 * file declares its endpoints' types and their success texts; this file joins them.
 */
export interface Endpoints
  extends
    AccountsEndpoints,
    ChatEndpoints,
    ClientsEndpoints,
    DocumentsEndpoints,
    EventsEndpoints,
    MessagesEndpoints,
    ProfileEndpoints,
    SessionEndpoints,
    ShareEndpoints,
    VendorsEndpoints {}

export type EndpointName = keyof Endpoints;
export type EndpointBody<K extends EndpointName> = Endpoints[K]['body'];
export type EndpointReply<K extends EndpointName> = Endpoints[K]['reply'];

/**
 * The mapped type demands an entry for each name in `Endpoints`, with exactly the literal declared
 * there, so a missing or differing text fails to compile. In the spread a later table would win
 * over an earlier one on the same key.
 */
export const ENDPOINT_SUCCESS: { [K in EndpointName]: Endpoints[K]['success'] } = {
  ...ACCOUNTS_SUCCESS,
  ...CHAT_SUCCESS,
  ...CLIENTS_SUCCESS,
  ...DOCUMENTS_SUCCESS,
  ...EVENTS_SUCCESS,
  ...MESSAGES_SUCCESS,
  ...PROFILE_SUCCESS,
  ...SESSION_SUCCESS,
  ...SHARE_SUCCESS,
  ...VENDORS_SUCCESS,
};

/** Whether a reply of the endpoint says success. */
export function endpointSucceeded(name: EndpointName, reply: unknown): boolean {
  // For `change_password` the text is 'success', so `{ status: 'ok' }` gives false; for
  // `getVendor` it is null, so even an undefined reply gives true.
  return succeeded(ENDPOINT_SUCCESS[name], reply);
}
