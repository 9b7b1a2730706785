import type { FastifyInstance } from 'fastify';
import { conversationRows } from '../domain/chat';
import { post, requireUser } from '../http';
import type { Ctx } from '../context';

/** The conversation list's partners; the conversations themselves live in the realtime stand-in. */
export function registerChat(app: FastifyInstance, ctx: Ctx): void {
  post(app, 'getSecoondUserInfo1', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    return { status: 'ok', result: conversationRows(ctx, user, body['id']) };
  });
}
