import type { FastifyInstance } from 'fastify';
import { WebSocket, WebSocketServer } from 'ws';
import { chatParticipants, checkAddedMessage } from '../../src/realtime-tree/chat-message';
import { JsonTree, TreeMessage, TreeRequest, splitPath } from '../../src/realtime-tree/realtime-tree';
import { MAX_LINE_LENGTH, MAX_MESSAGE_LENGTH } from './domain/field-rules';
import { Ctx, requireUser, wholeNumber } from './http';
import type { User } from './store';

/** Where the stand-in of the realtime database answers WebSocket connections. */
export const RTDB_PATH = '/rtdb';

/** Largest frame a client may send. */
export const MAX_FRAME_BYTES = 64 * 1024;

/** A user id in a path, written as the id itself: no sign, blank or leading zero. */
function userId(segment: string | undefined): number | null {
  return segment !== undefined && /^[1-9]\d{0,15}$/.test(segment) ? Number(segment) : null;
}

/** Close reasons for the frames the socket refuses on its own. */
const CLOSE_REASONS: Record<number, string> = {
  1002: 'Protocol error: the frame is not valid (client frames must be masked).',
  1007: 'A text frame must be valid UTF-8.',
  1009: `A frame may be at most ${MAX_FRAME_BYTES / 1024} KB.`,
};

/** A socket that names the reason when it closes on a frame it refused. */
class ExplainingSocket extends WebSocket {
  override close(code?: number, data?: string | Buffer): void {
    super.close(code, data ?? (code === undefined ? undefined : CLOSE_REASONS[code]));
  }
}

/** The tree lives in the store's data, so a restart keeps the conversations. */
function chatRoot(ctx: Ctx): Record<string, unknown> {
  const db = ctx.store.db;
  if (typeof db['chat'] !== 'object' || db['chat'] === null) db['chat'] = {};
  return db['chat'] as Record<string, unknown>;
}

function tokenUser(ctx: Ctx, token: unknown): User | null {
  try {
    return requireUser(ctx, token, 'user_expire');
  } catch {
    return null;
  }
}

/** A user reads and removes only beneath his own node. */
function ownNode(path: string[], user: User): boolean {
  return path.length >= 2 && path[0] === 'chatbox' && userId(path[1]) === user.id;
}

/** A user marks read only the messages of his own copy of one of his conversations. */
export function mayMarkRead(path: string[], user: User): boolean {
  return path.length === 3 && ownNode(path, user) && (chatParticipants(path[2])?.includes(user.id) ?? false);
}

/** A display name is a first and a last name. */
const MESSAGE_RULES = { maxMessageLength: MAX_MESSAGE_LENGTH, maxNameLength: 2 * MAX_LINE_LENGTH + 1 };

export function registerRealtime(app: FastifyInstance, ctx: Ctx): void {
  const tree = new JsonTree(
    () => chatRoot(ctx),
    (path, value) => ctx.store.saveAt('chat', path, value),
  );
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES, WebSocket: ExplainingSocket });

  app.server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    if ((req.url ?? '').split('?')[0] !== RTDB_PATH) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws));
  });

  app.addHook('onClose', async () => {
    for (const client of wss.clients) client.terminate();
    wss.close();
  });

  function serve(ws: WebSocket): void {
    const subscriptions = new Map<number, () => void>();
    const send = (m: TreeMessage) => {
      if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(m));
    };

    /** A write is acknowledged once it is on disk. */
    const acknowledge = (id: number, key?: string) => {
      ctx.store.flush().then(
        () => send(key === undefined ? { id, ok: true } : { id, ok: true, key }),
        () => send({ id, ok: false, error: 'write_failed' }),
      );
    };

    // A frame the socket refuses closes this socket only (with its reason); nothing escapes.
    ws.on('error', () => undefined);

    ws.on('message', (raw, isBinary) => {
      if (isBinary) return ws.close(1003, 'Only text frames are understood.');
      let req: TreeRequest;
      try {
        req = JSON.parse(String(raw)) as TreeRequest;
      } catch {
        return send({ id: 0, ok: false, error: 'bad_request' });
      }
      if (typeof req !== 'object' || req === null || typeof req.id !== 'number') return send({ id: 0, ok: false, error: 'bad_request' });
      try {
        answer(req);
      } catch {
        send({ id: req.id, ok: false, error: 'server_error' });
      }
    });

    function answer(req: TreeRequest): void {
      const refuse = (error = 'permission_denied') => send({ id: req.id, ok: false, error });

      if (req.op === 'unlisten') {
        subscriptions.get(req.sub)?.();
        subscriptions.delete(req.sub);
        send({ id: req.id, ok: true });
        return;
      }
      const user = tokenUser(ctx, req.token);
      if (!user) return refuse();
      const path = typeof req.path === 'string' ? splitPath(req.path) : null;
      if (!path) return refuse('invalid_path');

      switch (req.op) {
        case 'listen': {
          if (!ownNode(path, user) || subscriptions.has(req.id)) return refuse();
          const limit = req.limit === undefined ? null : wholeNumber(req.limit);
          if (req.limit !== undefined && !limit) return refuse('bad_request');
          const id = req.id;
          const deliver = () => send({ sub: id, data: limit ? tree.window(path, limit) : tree.read(path) });
          subscriptions.set(id, tree.watch(path, deliver));
          send({ id, ok: true });
          deliver();
          return;
        }
        case 'once':
          if (!ownNode(path, user) || typeof req.field !== 'string') return refuse();
          send({ id: req.id, ok: true, data: tree.lastWhere(path, req.field, req.equalTo) });
          return;
        case 'add': {
          const checked = checkAddedMessage(path, req.value, user.id, {
            ...MESSAGE_RULES,
            now: Date.now(),
            userExists: (id) => !!ctx.store.user(id),
          });
          if (!checked.ok) return refuse(checked.error);
          acknowledge(req.id, tree.add(path, checked.message));
          return;
        }
        case 'markRead':
          if (!mayMarkRead(path, user)) return refuse();
          tree.replaceField(path, 'unread', 1, 0);
          acknowledge(req.id);
          return;
        case 'remove':
          if (!ownNode(path, user)) return refuse();
          tree.remove(path);
          acknowledge(req.id);
          return;
        default:
          refuse('bad_request');
      }
    }

    ws.on('close', () => {
      for (const end of subscriptions.values()) end();
      subscriptions.clear();
    });
  }
}
