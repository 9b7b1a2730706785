/** What went wrong with a request, as the rules see it; the HTTP layer answers each kind with its status. */
export type RefusalKind = 'invalid' | 'not_signed_in' | 'not_allowed' | 'not_found' | 'conflict' | 'too_large' | 'too_many' | 'not_saved';

/** The key of the reply that carries the message. */
export type MessageField = 'errormsg' | 'msg';

/** A refused request: its kind, and the code and message of the `ApiErrorBody` the app reads. */
export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    readonly code: string,
    message: string,
    readonly field: MessageField = 'errormsg',
  ) {
    super(message);
  }
}

export function refuse(kind: RefusalKind, code: string, message: string, field: MessageField = 'errormsg'): never {
  throw new Refusal(kind, code, message, field);
}
