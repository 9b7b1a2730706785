import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ChatPeer, SessionRecord } from '../models';
import { CurrentUserInfo } from '../../contract/chat-list';
import { ServiceforallService } from '../serviceforall.service';
import { failureMessage, type ApiFailure } from '../services/api-failure';
import { SessionService } from '../services/session.service';

/** A record that names a user by first and last name: a client or vendor record, a sales person's profile. */
export interface NamedAccount {
  first_name?: string;
  last_name?: string;
  user_id?: unknown;
  user_img?: string;
}

/** The vendor as the vendor profile shows him. */
export interface VendorProfileSource {
  first_name?: string;
  last_name?: string;
  id?: unknown;
  media_url?: string;
}

/** A row of the conversation list. */
export interface ConversationRow {
  display_name?: string;
  id?: unknown;
  user_img?: string;
}

/**
 * The peer's id as a number. The chat screen names a conversation by comparing
 * the two ids as numbers, so a text id is converted and anything that is not a
 * whole number is refused rather than handed on.
 */
export function peerId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

function makePeer(first_name: string, id: unknown, user_img: string | undefined): ChatPeer | null {
  const n = peerId(id);
  return n === null ? null : { first_name, id: n, user_img: user_img ?? '' };
}

/** The client page, the vendor form (both with `user_id` set to the record's id) and a sales person's profile. */
export function peerFromAccount(rec: NamedAccount): ChatPeer | null {
  return makePeer(`${rec.first_name ?? ''} ${rec.last_name ?? ''}`, rec.user_id, rec.user_img);
}

export function peerFromVendorProfile(rec: VendorProfileSource): ChatPeer | null {
  return makePeer(`${rec.first_name ?? ''} ${rec.last_name ?? ''}`, rec.id, rec.media_url);
}

/** The conversation list writes the peer's keys in its own order: id, name, picture. */
export function peerFromConversationRow(row: ConversationRow): ChatPeer | null {
  const peer = makePeer(row.display_name ?? '', row.id, row.user_img);
  return peer && { id: peer.id, first_name: peer.first_name, user_img: peer.user_img };
}

/** The query of the chat screen; the conversation list adds `fromMy`, which the chat screen does not read. */
export interface ChatQuery {
  secondUser: string;
  /** Absent when the back-end's reply named no current user: the chat screen then opens on nobody. */
  currentUser: string | undefined;
  fromMy?: true;
}

export function chatQueryParams(peer: ChatPeer, current: CurrentUserInfo | undefined, fromList = false): ChatQuery {
  const query: ChatQuery = { secondUser: JSON.stringify(peer), currentUser: current && JSON.stringify(current) };
  if (fromList) query.fromMy = true;
  return query;
}

export const NO_CHAT_PEER_MESSAGE = 'This conversation cannot be opened: the user has no valid id.';

/** Given who the signed-in user is, a screen opens the chat with him (its `openChatPage`). */
export type OpenChat = (current: CurrentUserInfo | undefined) => unknown;

/** What every screen's "Message" does: ask who the signed-in user is, then open the chat. */
@Injectable({ providedIn: 'root' })
export class ChatHandoff {
  private readonly session = inject(SessionService);
  private readonly api = inject(ServiceforallService);
  private readonly nav = inject(NavController);

  /**
   * Hands the signed-in user to `open` once the back-end named him. The peer is checked first, so that
   * a user without a whole id costs no request. Resolves once `open` ran or the failure is shown, so a
   * caller can guard its button until then.
   */
  async sendToMessage(peer: ChatPeer | null, open: OpenChat): Promise<void> {
    const user = await this.session.readUser();
    if (!user) return;
    await this.ask(user, peer, open, false);
  }

  /** A row of the conversation list: nobody signed in ends the session there, and a failure shows nothing. */
  async sendFromList(peer: ChatPeer | null, open: OpenChat): Promise<void> {
    const user = await this.session.userOrSignIn();
    if (!user) return;
    await this.ask(user, peer, open, true);
  }

  /** Opens the chat screen with the two participants; the conversation list adds `fromMy`. */
  async openChatPage(peer: ChatPeer | null, current: CurrentUserInfo | undefined, fromList = false): Promise<void> {
    if (!peer) {
      await this.api.presentAlert(NO_CHAT_PEER_MESSAGE);
      return;
    }
    await this.nav.navigateForward('/chat', { queryParams: chatQueryParams(peer, current, fromList) });
  }

  private async ask(user: SessionRecord, peer: ChatPeer | null, open: OpenChat, fromList: boolean): Promise<void> {
    if (!peer) {
      await this.api.presentAlert(NO_CHAT_PEER_MESSAGE);
      return;
    }
    void this.api.showLoader();
    await new Promise<void>((done) =>
      this.api.getCurrentUserInfo(user.token).subscribe({
        next: (reply) => {
          void open(reply.result);
          void this.api.dismissLoading();
          done();
        },
        error: (failure: ApiFailure) => {
          void this.api.dismissLoading();
          if (!fromList) void this.api.presentAlert(failureMessage(failure));
          done();
        },
      }),
    );
  }
}
