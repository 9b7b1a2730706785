import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { sessionUser } from './domain/accounts';
import { type MessageField, type RefusalKind, refuse } from './refusal';
import type { User } from './store';
import type { Replies } from '../../src/contract/replies';

/** The codes by which an endpoint refuses a token it does not accept. */
export type TokenFamily = 'user_token_expired' | 'user_expire' | 'user_not_found';

export type Body = Record<string, unknown>;

/** The status each kind of refusal is answered with. */
export const REFUSAL_STATUS: Record<RefusalKind, number> = {
  invalid: 400,
  not_signed_in: 401,
  not_allowed: 403,
  not_found: 404,
  conflict: 409,
  too_large: 413,
  too_many: 429,
  not_saved: 503,
};

export const API = '/wp-json/mobileapi/v1/';

type Handler = (body: Body, req: FastifyRequest, reply: FastifyReply) => unknown;

/** The reply a handler of this endpoint gives: the shared one where the contract lists the endpoint. */
type ReplyOf<Name extends string> = Name extends keyof Replies ? Replies[Name] | Promise<Replies[Name]> : unknown;

/**
 * Registers a POST endpoint of the application interface with a JSON body. A handler that
 * returns at once is answered from its value, so what it changed is one transaction.
 */
export function post<Name extends string>(
  app: FastifyInstance,
  name: Name,
  handler: (body: Body, req: FastifyRequest, reply: FastifyReply) => ReplyOf<Name>,
): void {
  app.post(API + name, (req, reply) => handler(asBody(req.body), req, reply) as void);
}

export function get(app: FastifyInstance, name: string, handler: Handler): void {
  app.get(API + name, (req, reply) => handler(asBody(req.query), req, reply) as void);
}

export function asBody(value: unknown): Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};
}

const TOKEN_MESSAGES: Record<TokenFamily, string> = {
  user_token_expired: 'Your session has expired, please sign in again.',
  user_expire: 'Your session has expired, please sign in again.',
  user_not_found: 'User not found, please sign in again.',
};

/** The token's user; a missing, unknown or expired token is refused with the endpoint's code. */
export function requireUser(ctx: Ctx, token: unknown, family: TokenFamily, field: MessageField = 'errormsg'): User {
  const user = sessionUser(ctx.store, token);
  if (!user) refuse('not_signed_in', family, TOKEN_MESSAGES[family], field);
  return user;
}
