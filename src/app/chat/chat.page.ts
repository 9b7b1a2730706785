import { Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import send from 'ionicons-svg/send.svg';
import {
  CHAT_WINDOW,
  ChatParty,
  MAX_MESSAGE_LENGTH,
  chatId,
  chatUserId,
  copyPath,
  isBlankMessage,
  messageCopies,
  readMessage,
  widerWindow,
} from '../chat-shared/chat-rules';
import { GlobalEventService } from '../globalservice.service';
import { ChatMessage, ChatPeer, CurrentUserInfo } from '../models';
import { NodeSnapshot, RealtimeDatabase, Unlisten } from '../platform/realtime-db';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure } from '../services/api-failure';
import { parseRecord } from '../services/plain-record';
import { SessionExpiry } from '../services/session-expiry';
import { SessionService } from '../services/session.service';
import { registerIcons } from '../services/icons';

export const DEFAULT_PICTURE = 'assets/profile.png';
export const NOT_YOUR_CHAT_MESSAGE = 'This conversation was opened for another user and cannot be shown.';
export const NOT_SENT_MESSAGE = 'Your message could not be sent. Please try again.';
export const TOO_LONG_MESSAGE = `A message may be at most ${MAX_MESSAGE_LENGTH} characters long.`;

/** A shown message and the key it is stored under. */
export type ShownMessage = ChatMessage & { key: string };

/** The conversation once set up: who talks to whom, and the two copies. */
interface Conversation {
  id: number;
  nameTo: string;
  nameFrom: string;
  idFrom: number;
  ref: string;
  ref2: string;
}

/** A ref of the pull indicator, closed when the wider window arrives. */
interface PullEvent {
  target: { complete(): void | Promise<void> };
}

/** One conversation between the signed-in user and a partner, live while the screen is open. */
@Component({
  selector: 'app-chat',
  templateUrl: 'chat.page.html',
  styleUrls: ['chat.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonFooter,
    IonInput,
    IonButton,
    IonIcon,
  ],
})
export class ChatPage {
  private readonly route = inject(ActivatedRoute);
  private readonly events = inject(GlobalEventService);
  private readonly session = inject(SessionService);
  private readonly expiry = inject(SessionExpiry);
  private readonly api = inject(ServiceforallService);
  private readonly db = inject(RealtimeDatabase);
  private readonly content = viewChild(IonContent);

  readonly reciverData = signal<ChatPeer | null>(null);
  readonly currentUser = signal<CurrentUserInfo | null>(null);
  readonly chatbox = signal<Conversation | null>(null);
  readonly messagesList = signal<ShownMessage[]>([]);
  readonly newmessage = signal('');
  readonly sending = signal(false);
  CuserID = 0;
  CuserName = '';
  toName = '';
  current_page = CHAT_WINDOW;
  readonly per_page = CHAT_WINDOW;

  readonly partnerPicture = computed(() => this.reciverData()?.user_img || DEFAULT_PICTURE);
  readonly ownPicture = computed(() => this.currentUser()?.user_img || DEFAULT_PICTURE);

  private stopWindow: Unlisten | null = null;
  private pull: PullEvent | null = null;
  private delivered = 0;
  private marking = false;
  private markAgain = false;
  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    registerIcons({ send });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.stopWindow?.();
      this.stopWindow = null;
      for (const t of this.timers) clearTimeout(t);
    });
    void this.readHandOff();
  }

  /** The partner from the address; the signed-in user from the session, never from the address. */
  private async readHandOff(): Promise<void> {
    const query = this.route.snapshot.queryParamMap;
    const peer = parseRecord(query.get('secondUser'));
    const current = parseRecord(query.get('currentUser'));
    const record = await this.session.readUser();
    if (this.destroyed) return;
    if (!record) {
      this.session.endSession();
      return;
    }
    const ownId = chatUserId(record.user_id);
    const partnerId = chatUserId(peer?.['id']);
    if (!peer || !current || ownId === null || partnerId === null) return;
    if (chatUserId(current['id']) !== ownId) {
      void this.api.presentAlert(NOT_YOUR_CHAT_MESSAGE);
      return;
    }
    const reciverData: ChatPeer = {
      id: partnerId,
      first_name: typeof peer['first_name'] === 'string' ? peer['first_name'] : '',
      user_img: typeof peer['user_img'] === 'string' ? peer['user_img'] : '',
    };
    const ownName = record.user_display_name || (typeof current['display_name'] === 'string' ? current['display_name'] : '');
    const currentUser: CurrentUserInfo = {
      ...current,
      id: ownId,
      display_name: ownName,
      user_img: typeof current['user_img'] === 'string' ? current['user_img'] : (record.user_avatar ?? ''),
    };
    this.events.publishSomeData({ type: 'secondUser', data: { reciverData, currentUser } });
    this.setUp(reciverData, currentUser);
  }

  private setUp(reciverData: ChatPeer, currentUser: CurrentUserInfo): void {
    this.reciverData.set(reciverData);
    this.currentUser.set(currentUser);
    this.CuserID = currentUser.id as number;
    this.CuserName = currentUser.display_name;
    this.toName = reciverData.first_name;
    this.events.publishSomeData({ type: 'toName', val: reciverData.first_name });
    const chat = chatId(this.CuserID, reciverData.id) as string;
    this.chatbox.set({
      id: reciverData.id,
      nameTo: reciverData.first_name,
      nameFrom: this.CuserName,
      idFrom: this.CuserID,
      ref: copyPath(this.CuserID, chat) as string,
      ref2: copyPath(reciverData.id, chat) as string,
    });
    this.fetchChatDetails();
  }

  /** Listens to the newest `current_page` messages of the own copy. */
  fetchChatDetails(): void {
    const chat = this.chatbox();
    if (!chat) return;
    this.stopWindow?.();
    let first = true;
    this.stopWindow = this.db.listenLast(chat.ref, this.current_page, (node) => {
      this.deliver(node, chat);
      const pulled = first && this.pull;
      first = false;
      if (pulled) {
        this.closePull();
      } else {
        this.scrollToBottomFunction();
      }
    });
  }

  private deliver(node: NodeSnapshot, chat: Conversation): void {
    const shown: ShownMessage[] = [];
    for (const child of node.children()) {
      const message = readMessage(child.val());
      if (message && child.key) shown.push({ ...message, key: child.key });
    }
    this.delivered = shown.length;
    this.messagesList.set(shown);
    if (shown.some((m) => m.unread === 1)) this.markRead(chat);
  }

  /**
   * The messages that arrived in the own copy count as read once the screen
   * shows the conversation, so the tab bar's dot goes out; the write changes
   * only their unread flags.
   */
  private markRead(chat: Conversation): void {
    if (this.destroyed) return;
    if (this.marking) {
      this.markAgain = true;
      return;
    }
    this.marking = true;
    const done = () => {
      const again = this.markAgain;
      this.marking = false;
      this.markAgain = false;
      // A message that came in while the mark was under way may have missed it.
      if (again && this.messagesList().some((m) => m.unread === 1)) this.markRead(chat);
    };
    this.db.markRead(chat.ref).then(done, done);
  }

  /** A pull at the top: one window more of older messages, unless all are shown. */
  loadMoreLeads(event: PullEvent): void {
    const wider = this.chatbox() ? widerWindow(this.current_page, this.delivered) : null;
    if (wider === null) {
      void event.target.complete();
      return;
    }
    this.current_page = wider;
    this.pull = event;
    this.fetchChatDetails();
  }

  private closePull(): void {
    const pull = this.pull;
    this.pull = null;
    void pull?.target.complete();
  }

  /** Writes the message into both copies; only when both hold it is the input emptied and the partner notified. */
  async sendMessage(): Promise<void> {
    const text = this.newmessage();
    if (isBlankMessage(text)) {
      this.newmessage.set('');
      return;
    }
    const chat = this.chatbox();
    if (!chat || this.sending()) return;
    if (text.length > MAX_MESSAGE_LENGTH) {
      void this.api.presentAlert(TOO_LONG_MESSAGE);
      return;
    }
    this.sending.set(true);
    const from: ChatParty = { id: chat.idFrom, name: chat.nameFrom };
    const to: ChatParty = { id: chat.id, name: chat.nameTo };
    const { own, partner } = messageCopies(from, to, text, Date.now());
    const written = await this.writeBoth(chat, own, partner);
    this.sending.set(false);
    if (!written) {
      if (!this.destroyed) void this.api.presentAlert(NOT_SENT_MESSAGE);
      return;
    }
    void this.sendNotification(chat.id, text, chat.nameFrom, chat.idFrom);
    this.scrollToBottomFunction();
    if (this.newmessage() === text) this.newmessage.set('');
  }

  /** Own copy first: if the partner's write fails, the own one is taken back, so neither side holds half a message. */
  private async writeBoth(chat: Conversation, own: ChatMessage, partner: ChatMessage): Promise<boolean> {
    let ownKey: string;
    try {
      ownKey = await this.db.addChild(chat.ref, own);
    } catch {
      return false;
    }
    try {
      await this.db.addChild(chat.ref2, partner);
      return true;
    } catch {
      await this.db.remove(`${chat.ref}/${ownKey}`).catch(() => undefined);
      return false;
    }
  }

  async sendNotification(id: number, msg: string, name: string, senderID: number): Promise<void> {
    const record = await this.session.readUser();
    if (!record) return;
    this.api.sendPushNotification(id, msg, name, senderID, record.token).subscribe({
      error: (failure: ApiFailure) => this.expiry.react(failure, 'A_expire'),
    });
  }

  scrollToBottomFunction(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) void this.content()?.scrollToBottom(0);
    }, 400);
    this.timers.add(timer);
  }

  /** A message stands at the left when it was written to the signed-in user. */
  isReceived(message: ChatMessage): boolean {
    return message.reciverID === this.chatbox()?.idFrom;
  }

  onInput(value: string | null | undefined): void {
    this.newmessage.set(value ?? '');
  }
}
