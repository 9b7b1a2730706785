import { EnvironmentProviders } from '@angular/core';
import { HttpErrorResponse, HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { catchError, throwError } from 'rxjs';
import type { ApiErrorBody } from '../../contract/replies';
import { parseRecord } from './plain-record';

/**
 * What an error continuation receives: the HTTP status (0 without a reply)
 * and the refusal's JSON body, empty when the reply held no JSON.
 */
export interface ApiFailure {
  status: number;
  body: ApiErrorBody;
}

export function toApiFailure(err: unknown): ApiFailure {
  if (err instanceof HttpErrorResponse) {
    // A request read as text (the media upload) gets its refusal as text too.
    const body: unknown = typeof err.error === 'string' ? parseRecord(err.error) : err.error;
    const isRecord = typeof body === 'object' && body !== null && !(body instanceof ProgressEvent) && !('text' in body && 'error' in body);
    return { status: err.status, body: isRecord ? (body as ApiErrorBody) : {} };
  }
  return { status: 0, body: {} };
}

/** Every failed request reaches its error continuation as an `ApiFailure`. */
export const apiFailureInterceptor: HttpInterceptorFn = (req, next) =>
  next(req).pipe(catchError((err: unknown) => throwError(() => toApiFailure(err))));

/** The app's HTTP client: failures mapped by `apiFailureInterceptor`. */
export function provideApiHttpClient(): EnvironmentProviders {
  return provideHttpClient(withInterceptors([apiFailureInterceptor]));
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
