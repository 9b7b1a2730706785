/*
 * Tests the way from a user record to an open chat screen: first the pure functions that build a
 * peer, then ChatHandoff with the shell spied on and the API calls answered by hand. A typical
 * handoff test signs a user in, starts the call without awaiting it, lets the session read settle,
 * answers getCurrentUserInfo and then looks at navigation, alerts and loader. The two entry points
 * share the request but differ when nobody is signed in or the request fails, and the tests pin
 * both behaviours.
 */
import { TestBed } from '@angular/core/testing';
import { ChatPeer } from '../models';
import {
  SALES_PERSON,
  browserStore,
  configureScreenTest,
  expectApi,
  expectNoApi,
  refuse,
  settle,
  signInAs,
  spyOnShell,
} from '../../testing/app-test-bed';
import { ChatHandoff, NO_CHAT_PEER_MESSAGE, peerFromAccount, peerFromConversationRow, peerFromVendorProfile } from './chat-handoff';

describe('the chat peer built by each opener', () => {
  it.each<[string, ChatPeer | null, ChatPeer]>([
    [
      'the client page (id from the address, as text)',
      peerFromAccount({ first_name: 'Ann', last_name: 'Lee', user_id: '57', user_img: 'http://x/a.png', email: 'a@b.c' } as never),
      { first_name: 'Ann Lee', id: 57, user_img: 'http://x/a.png' },
    ],
    [
      'the vendor form',
      peerFromAccount({ first_name: 'Victor', last_name: 'Vendor', user_id: '5' }),
      { first_name: 'Victor Vendor', id: 5, user_img: '' },
    ],
    [
      "a sales person's profile (id as a number)",
      peerFromAccount({ first_name: 'Sam', last_name: 'Seller', user_id: 2, user_img: 'http://x/s.png' }),
      { first_name: 'Sam Seller', id: 2, user_img: 'http://x/s.png' },
    ],
    [
      "a vendor's profile (picture in media_url)",
      peerFromVendorProfile({ first_name: 'Vera', last_name: 'Fox', id: '44', media_url: 'http://x/v.png' }),
      { first_name: 'Vera Fox', id: 44, user_img: 'http://x/v.png' },
    ],
  ])('%s', (_opener, built, expected) => {
    expect(built).toEqual(expected);
    // toEqual ignores the order of keys, so it is checked apart. The peer travels as
    // JSON.stringify text, which follows insertion order, and another order would change the
    // query.
    expect(Object.keys(built!)).toEqual(['first_name', 'id', 'user_img']);
  });

  // Same fields as the other builders but id first, which is why the entries are compared as an
  // ordered list.
  it('a conversation row gives the display name, with the keys id, first_name, user_img in that order', () => {
    const built = peerFromConversationRow({ display_name: 'Carla Client', id: '4', user_img: '' });
    expect(Object.entries(built!)).toEqual([
      ['id', 4],
      ['first_name', 'Carla Client'],
      ['user_img', ''],
    ]);
  });

  // Only a whole number from 0 up, or a text of 1 to 15 digits, passes peerId. '9 OR 1' fails
  // because the pattern must match the entire text, while NaN and 1.5 fail the safe integer test.
  it.each([['abc'], [''], [undefined], [-1], [1.5], ['9 OR 1'], [Number.NaN]])('refuses the id %j', (id) => {
    expect(peerFromConversationRow({ display_name: 'X', id })).toBeNull();
    expect(peerFromAccount({ first_name: 'X', user_id: id })).toBeNull();
  });

  // The chat screen compares ids as numbers, so '10' from an address and 10 from a list must both
  // end as the number 10, or the two sides would name different conversations.
  it("gives the same conversation ids from the client page and from the other side's list", () => {
    const fromClientPage = peerFromAccount({ first_name: 'A', last_name: 'B', user_id: '10' })!;
    const fromList = peerFromConversationRow({ display_name: 'A B', id: 10 })!;
    expect(fromClientPage.id).toBe(fromList.id);
    expect(typeof fromClientPage.id).toBe('number');
  });
});

describe('ChatHandoff', () => {
  let shell: ReturnType<typeof spyOnShell>;
  let handoff: ChatHandoff;

  beforeEach(() => {
    configureScreenTest();
    shell = spyOnShell();
    handoff = TestBed.inject(ChatHandoff);
  });

  describe('sendToMessage', () => {
    const peer: ChatPeer = { first_name: 'Ava Adams', id: 10, user_img: '' };
    const open = vi.fn();
    // The mock is shared by the tests of this block, and one of them compares its complete list of
    // calls, so earlier calls have to be dropped.
    beforeEach(() => open.mockReset());

    it('asks who the user is and opens the chat with both participants as JSON text', async () => {
      signInAs(SALES_PERSON);
      // Not awaited, because the promise resolves only after the reply that the test itself
      // flushes below; awaiting here would hang.
      void handoff.sendToMessage(peer, (current) => handoff.openChatPage(peer, current));
      // The request is sent only after the asynchronous session read, so expectApi would find
      // nothing without this pause.
      await settle();
      const req = expectApi('getCurrentUserInfo');
      expect(req.request.body).toEqual({ token: 'tok-sam' });
      const current = { id: 2, display_name: 'Sam Seller', user_img: '', user_email: 'sam.sales@tembrix.test' };
      req.flush({ status: 'ok', result: current });
      // The participants are compared as exact text, so a changed key order in the peer fails here
      // too.
      expect(shell.forward).toHaveBeenCalledWith('/chat', {
        queryParams: { secondUser: '{"first_name":"Ava Adams","id":10,"user_img":""}', currentUser: JSON.stringify(current) },
      });
      expect(shell.showLoader).toHaveBeenCalledTimes(1);
      expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
    });

    it('shows the refusal and stays when the user cannot be asked for', async () => {
      signInAs(SALES_PERSON);
      void handoff.sendToMessage(peer, (current) => handoff.openChatPage(peer, current));
      await settle();
      refuse(expectApi('getCurrentUserInfo'), 'user_expire', 'Your session has expired.');
      expect(shell.alert).toHaveBeenCalledWith('Your session has expired.');
      expect(shell.forward).not.toHaveBeenCalled();
      expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
    });

    it('does nothing without a signed-in user', async () => {
      signInAs(null);
      // Can be awaited, since sendToMessage returns before any request when there is no user.
      await handoff.sendToMessage(peer, (current) => handoff.openChatPage(peer, current));
      expectNoApi('getCurrentUserInfo');
      expect(shell.alert).not.toHaveBeenCalled();
      expect(shell.showLoader).not.toHaveBeenCalled();
    });

    // The service never navigates by itself here: it passes reply.result to the callback, and a
    // callback that does not call openChatPage leaves the screen where it is.
    it('hands the named user to the screen, which alone opens the chat', async () => {
      signInAs(SALES_PERSON);
      void handoff.sendToMessage(peer, open);
      await settle();
      const current = { id: 2, display_name: 'Sam Seller', user_img: '' };
      expectApi('getCurrentUserInfo').flush({ status: 'ok', result: current });
      expect(open.mock.calls).toEqual([[current]]);
      expect(shell.forward).not.toHaveBeenCalled();
    });

    // The null peer is caught before the loader and the request, so the promise resolves without a
    // reply to flush.
    it('says so instead of opening a chat with a peer that has no whole id', async () => {
      signInAs(SALES_PERSON);
      await handoff.sendToMessage(null, open);
      expectNoApi('getCurrentUserInfo');
      expect(shell.alert).toHaveBeenCalledWith(NO_CHAT_PEER_MESSAGE);
      expect(open).not.toHaveBeenCalled();
    });
  });

  describe('sendFromList', () => {
    const peer: ChatPeer = { id: 10, first_name: 'Ava Adams', user_img: '' };

    it('opens the chat with fromMy after the two participants', async () => {
      signInAs(SALES_PERSON);
      void handoff.sendFromList(peer, (current) => handoff.openChatPage(peer, current, true));
      await settle();
      const current = { id: 2, display_name: 'Sam Seller', user_img: '' };
      expectApi('getCurrentUserInfo').flush({ status: 'ok', result: current });
      const [[route, extras]] = shell.forward.mock.calls;
      expect(route).toBe('/chat');
      // Entries are compared in order, which pins fromMy as the last parameter and as the boolean
      // true rather than a text.
      expect(Object.entries(extras?.queryParams ?? {})).toEqual([
        ['secondUser', '{"id":10,"first_name":"Ava Adams","user_img":""}'],
        ['currentUser', JSON.stringify(current)],
        ['fromMy', true],
      ]);
    });

    it('closes the loader and shows nothing when the user cannot be asked for, an expired token included', async () => {
      signInAs(SALES_PERSON);
      void handoff.sendFromList(peer, (current) => handoff.openChatPage(peer, current, true));
      await settle();
      refuse(expectApi('getCurrentUserInfo'), 'user_expire', 'Your session has expired.');
      // Gives an alert or a navigation started after the refusal time to happen, so that the
      // checks for their absence mean something.
      await settle();
      expect(shell.alert).not.toHaveBeenCalled();
      expect([shell.forward.mock.calls, shell.root.mock.calls]).toEqual([[], []]);
      expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
      // Even an expired token leaves the stored user in place on this path; the session is ended
      // only when no user is found at all.
      expect(browserStore().values.get('user')).toBe(JSON.stringify(SALES_PERSON));
    });

    // Unlike sendToMessage, which returns silently, the list reads the user through userOrSignIn.
    // The old user_name entry is there to show that the whole store is emptied, not just the user.
    it('without a signed-in user clears the store and goes to sign-in', async () => {
      signInAs(null);
      browserStore().values.set('user_name', 'old');
      await handoff.sendFromList(peer, (current) => handoff.openChatPage(peer, current, true));
      expectNoApi('getCurrentUserInfo');
      expect(shell.root).toHaveBeenCalledWith('/login', { animated: false });
      expect(browserStore().values.size).toBe(0);
    });
  });

  // A screen may call openChatPage directly, without the check made before the request, so the
  // method refuses a null peer on its own.
  it('openChatPage says so instead of opening a chat with a peer that has no whole id', async () => {
    await handoff.openChatPage(null, { id: 2, display_name: 'Sam Seller', user_img: '' });
    expect(shell.alert).toHaveBeenCalledWith(NO_CHAT_PEER_MESSAGE);
    expect(shell.forward).not.toHaveBeenCalled();
  });
});
