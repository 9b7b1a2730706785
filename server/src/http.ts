import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Store, User } from './store';
import type { Replies } from '../../src/contract/replies';

/** The codes by which an endpoint refuses a token it does not accept. */
export type TokenFamily = 'user_token_expired' | 'user_expire' | 'user_not_found';

export interface Config {
  sharedSecret: string;
  testMode: boolean;
  uploadsDir: string;
  /** Origin that the web build is served from; media addresses are built on it. */
  publicUrl: string;
}

export interface Ctx {
  store: Store;
  config: Config;
}

export type Body = Record<string, unknown>;

/** A refusal: HTTP status and the `ApiErrorBody` the app reads. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly field: 'errormsg' | 'msg' = 'errormsg',
  ) {
    super(message);
  }
}

export function refuse(status: number, code: string, message: string, field: 'errormsg' | 'msg' = 'errormsg'): never {
  throw new ApiError(status, code, message, field);
}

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

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A whole positive number given as a number or as its decimal digits, else null. */
export function wholeNumber(value: unknown): number | null {
  const s = text(value).trim();
  return /^\d+$/.test(s) ? Number(s) : null;
}

const TOKEN_MESSAGES: Record<TokenFamily, string> = {
  user_token_expired: 'Your session has expired, please sign in again.',
  user_expire: 'Your session has expired, please sign in again.',
  user_not_found: 'User not found, please sign in again.',
};

/** Sessions are kept under the hash of their token, so the data file holds no usable token. */
export function sessionKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The token's user; a missing, unknown or expired token is refused with the endpoint's code. */
export function requireUser(ctx: Ctx, token: unknown, family: TokenFamily, field: 'errormsg' | 'msg' = 'errormsg'): User {
  const key = typeof token === 'string' && token ? sessionKey(token) : '';
  const session = key ? ctx.store.session(key) : undefined;
  const user = session && session.expiresAt > Date.now() ? ctx.store.user(session.userId) : undefined;
  if (!user) refuse(401, family, TOKEN_MESSAGES[family], field);
  return user;
}

/** One of the sales person's own clients (or vendors); anybody else's is refused as not found. */
export function ownedAccount(ctx: Ctx, owner: User, id: unknown, role: 'client' | 'vendor', code = 'not_found'): User {
  const n = wholeNumber(id);
  const found = n === null ? undefined : ctx.store.user(n);
  if (!found || found.role !== role || !found.sp_ids.includes(owner.id)) {
    refuse(404, code, role === 'client' ? 'Client not found.' : 'Vendor not found.');
  }
  return found;
}

export function fullName(u: Pick<User, 'first_name' | 'last_name'>): string {
  return [u.first_name, u.last_name].filter(Boolean).join(' ');
}
