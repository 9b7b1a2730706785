import { ApiFailure } from '../services/api-failure';

export const OLD_PASSWORD_NOT_MATCHED = 'Old password not matched';
export const CONNECTION_MESSAGE = 'The password could not be changed. Please check your connection and try again.';

/**
 * What a failed change shows: any answer of the back-end is a refusal of the old password;
 * only a request that got no answer at all is a connection problem. Nothing here ends the session.
 */
export function changeFailureMessage(failure: ApiFailure): string {
  return failure.status === 0 ? CONNECTION_MESSAGE : OLD_PASSWORD_NOT_MATCHED;
}
