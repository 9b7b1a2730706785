/**
 * One endpoint of the application interface: the body it is sent (fields in the order they go
 * out), the reply the app reads, and the reply `status` that means success (null: any reply).
 */
export interface Endpoint<Body extends object, Reply, Success extends 'ok' | 'success' | null> {
  body: Body;
  reply: Reply;
  success: Success;
}

/** A reply whose `status` equals the endpoint's success text; any reply counts where there is none. */
export function succeeded(success: 'ok' | 'success' | null, reply: unknown): boolean {
  if (success === null) return true;
  return typeof reply === 'object' && reply !== null && (reply as { status?: unknown }).status === success;
}
