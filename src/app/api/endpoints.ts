import { succeeded } from './endpoint';
import { PROFILE_SUCCESS, ProfileEndpoints } from './profile.endpoints';

/**
 * Every endpoint the app reaches through `sendData` and `getData`, by subject. Each subject's
 * file declares its endpoints' types and their success texts; this file joins them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Endpoints extends ProfileEndpoints {}

export type EndpointName = keyof Endpoints;

export const ENDPOINT_SUCCESS: { [K in EndpointName]: Endpoints[K] extends { success: infer S } ? S : never } = {
  ...PROFILE_SUCCESS,
};

/** Whether a reply of the endpoint says success. */
export function endpointSucceeded(name: EndpointName, reply: unknown): boolean {
  return succeeded(ENDPOINT_SUCCESS[name] as 'ok' | 'success' | null, reply);
}
