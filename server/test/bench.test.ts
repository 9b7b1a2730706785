import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { TINY_CHATS, seed } from '../../scripts/bench-chat.mjs';
import { TINY, measure } from '../bench';
import { freePort, signIn, standIn } from './fixture';
import { TreeClient } from './tree-client';
import { DEMO_ACCOUNTS } from '../src/seed';
import { RTDB_PATH } from '../src/realtime';

// The benches at a tiny size: a change to the rules that breaks one of them fails here, not in a bench run.
describe('the benches, at a tiny size', () => {
  it('the chat bench seeds its conversations as the chat screen writes them', async () => {
    const s = await standIn();
    try {
      await s.app.listen({ host: '127.0.0.1', port: 0 });
      const port = (s.app.server.address() as AddressInfo).port;
      await seed(`http://127.0.0.1:${port}`, s.secret, TINY_CHATS);
      const sam = new TreeClient(`ws://127.0.0.1:${port}${RTDB_PATH}`, (await signIn(s, DEMO_ACCOUNTS.salesPerson)).token);
      for (const chat of TINY_CHATS) {
        // Asks for the last message that Sam, user 2, sent in his own copy. Its text carries the
        // length of the conversation, so a wrong count or order shows here.
        const newest = await sam.lastWhere(`chatbox/2/${chat.id}_chat_2`, 'senderID', 2);
        const message = Object.values(newest.value ?? {})[0] as Record<string, unknown>;
        expect(message).toMatchObject({ message: `newest of ${chat.messages}`, nameFrom: 'Sam Seller', name: chat.name, unread: 0 });
      }
      sam.close();
    } finally {
      await s.app.close();
    }
  });

  it('the stand-in bench measures every figure of this build', { timeout: 120_000 }, async () => {
    const figures = await measure(process.cwd(), await freePort(), TINY);
    // The keys come in the order in which they were measured, so a renamed, missing or moved
    // figure fails.
    expect([...figures.keys()]).toEqual([
      'sign-ins',
      'client list during the sign-ins',
      `client list page 1, ${TINY.smallBook} against ${TINY.largeBook} clients`,
      `client list page 50, ${TINY.smallBook} against ${TINY.largeBook} clients`,
      `CSV import of ${TINY.importRows} rows`,
      `a write with ${TINY.largeBook + TINY.importRows} clients stored`,
      `${TINY.chatWrites} chat writes, none against a newest-9 listener`,
    ]);
    expect(figures.get('sign-ins')).toContain(`(${TINY.signIns} of ${TINY.signIns} ok)`);
    expect(figures.get(`CSV import of ${TINY.importRows} rows`)).toContain(`(${TINY.importRows} imported)`);
  });
});
