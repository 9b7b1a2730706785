import { ApiFailure, failureCode, failureMessage } from '../services/api-failure';

const SESSION_EXPIRED_CODES = ['user_expire', 'user_token_expired', 'user_not_found'];

export const CONNECTION_MESSAGE = 'The password could not be changed. Please check your connection and try again.';

/**
 * What a failed change shows, and whether the session is over: only a refused
 * old password is "Old password not matched".
 */
export function changeFailure(failure: ApiFailure): { message: string; sessionExpired: boolean } {
  const code = failureCode(failure);
  if (code === 'incorrect_password') return { message: 'Old password not matched', sessionExpired: false };
  return { message: failureMessage(failure) || CONNECTION_MESSAGE, sessionExpired: SESSION_EXPIRED_CODES.includes(code) };
}
