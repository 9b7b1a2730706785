import { HttpErrorResponse } from '@angular/common/http';
import { ApiErrorBody } from '../models';

/**
 * What an error continuation receives: the HTTP status (0 without a reply)
 * and the refusal's JSON body, empty when the reply held no JSON.
 */
export interface ApiFailure {
  status: number;
  body: ApiErrorBody;
}

export function isApiFailure(err: unknown): err is ApiFailure {
  return (
    typeof err === 'object' &&
    err !== null &&
    typeof (err as ApiFailure).status === 'number' &&
    typeof (err as ApiFailure).body === 'object'
  );
}

export function toApiFailure(err: unknown): ApiFailure {
  if (err instanceof HttpErrorResponse) {
    const body = err.error;
    const isRecord = typeof body === 'object' && body !== null && !(body instanceof ProgressEvent) && !('text' in body && 'error' in body);
    return { status: err.status, body: isRecord ? (body as ApiErrorBody) : {} };
  }
  return { status: 0, body: {} };
}

export const CONNECTION_FAILED = 'The connection failed. Please check your network and try again.';

/**
 * The refusal's message: `errormsg`, or `msg` for the endpoints that use it.
 * A request that got no answer at all has none, and says the connection failed.
 */
export function failureMessage(failure: ApiFailure, field: 'errormsg' | 'msg' = 'errormsg'): string {
  if (failure.status === 0) return CONNECTION_FAILED;
  const value = failure.body[field];
  return typeof value === 'string' ? value : '';
}

export function failureCode(failure: ApiFailure): string {
  return typeof failure.body.error_code === 'string' ? failure.body.error_code : '';
}
