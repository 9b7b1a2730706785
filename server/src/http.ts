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

/** Every field name some member of the shape has. */
type FieldsOf<Shape> = Shape extends unknown ? keyof Shape : never;

/**
 * The fields of a reply that its shape has no room for, at any depth: never when there are none.
 * A shape open to any field (an index signature, `object`, `unknown`, or one of optional fields only) has room for all.
 */
type Unlisted<T, Shape> = unknown extends Shape
  ? never
  : T extends readonly (infer Item)[]
    ? Unlisted<Item, Shape extends readonly (infer Room)[] ? Room : never>
    : T extends object
      ? Record<never, never> extends Shape
        ? never
        : string extends FieldsOf<Shape>
          ? never
          : | Exclude<keyof T, FieldsOf<Shape>>
            | { [K in keyof T]-?: Unlisted<T[K], Shape extends unknown ? (K extends keyof Shape ? Shape[K] : never) : never> }[keyof T]
      : never;

type Handler<Reply> = (body: Body, req: FastifyRequest, reply: FastifyReply) => Reply | Promise<Reply>;

/**
 * No argument when the reply has no field beyond its shape; else one that no call gives, so
 * the call fails the type check ("Expected 4 arguments"); the missing argument's type names the fields.
 */
type Listed<Reply, Shape> = [Unlisted<Reply, Shape>] extends [never] ? [] : [unlistedFields: Unlisted<Reply, Shape>];

/** An endpoint's path: its name, or its name with the trailing slash the app asks for. */
type ListedPath = keyof Replies | `${keyof Replies}/`;
type NameOf<Path extends ListedPath> = Path extends `${infer Name extends keyof Replies}/` ? Name : Path & keyof Replies;

/**
 * Registers a POST endpoint of the application interface with a JSON body; its handler gives
 * the reply the contract lists for it, no field more or less. A handler that returns at once
 * is answered from its value, so what it changed is one transaction.
 */
export function post<Name extends keyof Replies, Reply extends Replies[Name]>(
  app: FastifyInstance,
  name: Name,
  handler: Handler<Reply>,
  ..._unlisted: Listed<Reply, Replies[Name]>
): void {
  app.post(API + name, (req, reply) => handler(asBody(req.body), req, reply) as unknown as void);
}

export function get<Path extends ListedPath, Reply extends Replies[NameOf<Path>]>(
  app: FastifyInstance,
  path: Path,
  handler: Handler<Reply>,
  ..._unlisted: Listed<Reply, Replies[NameOf<Path>]>
): void {
  app.get(API + path, (req, reply) => handler(asBody(req.query), req, reply) as unknown as void);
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
