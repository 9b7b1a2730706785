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
  chatId,
  chatUserId,
  copyPath,
  isBlankMessage,
  messageCopies,
  readMessage,
  widerWindow,
} from '../chat-shared/chat-rules';
import { GlobalEventService } from '../globalservice.service';
import { ChatPeer } from '../models';
import { ChatMessage } from '../../realtime-tree/chat-message';
import { CurrentUserInfo } from '../../contract/chat-list';
import { MAX_MESSAGE_LENGTH } from '../../contract/field-rules';
import { NodeSnapshot, RealtimeDatabase, Unlisten } from '../platform/realtime-db';
import { ServiceforallService } from '../serviceforall.service';
import { parseRecord } from '../services/plain-record';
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
  private readonly api = inject(ServiceforallService);
  private readonly db = inject(RealtimeDatabase);
  private readonly content = viewChild(IonContent);

  readonly reciverData = signal<ChatPeer | null>(null);
  readonly currentUser = signal<CurrentUserInfo | null>(null);
  readonly chatbox = signal<Conversation | null>(null);
  readonly messagesList = signal<ShownMessage[]>([]);
  readonly newmessage = signal('');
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
  /** Keys of the messages this screen has asked to mark read: a refused mark is not tried again. */
  private readonly marked = new Set<string>();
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

  /** The partner and the own name from the address; the own id from the session, which the address must match. */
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
    // The name asked of the back-end when the chat was opened: the one stored at sign-in may be out of date.
    const ownName = (typeof current['display_name'] === 'string' && current['display_name']) || record.user_display_name || '';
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
    this.markRead(chat, shown);
  }

  /**
   * The messages that arrived in the own copy count as read once the screen
   * shows them, so the tab bar's dot goes out; each is asked for once.
   */
  private markRead(chat: Conversation, shown: readonly ShownMessage[]): void {
    const fresh = shown.filter((m) => m.unread === 1 && !this.marked.has(m.key));
    if (this.destroyed || fresh.length === 0) return;
    for (const m of fresh) this.marked.add(m.key);
    this.db.markRead(chat.ref).catch(() => undefined);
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

  /** Starts both writes without waiting for them, so a slow or lost connection never holds up the next message. */
  sendMessage(): void {
    const text = this.newmessage();
    if (isBlankMessage(text)) {
      this.newmessage.set('');
      return;
    }
    const chat = this.chatbox();
    if (!chat) return;
    if (text.length > MAX_MESSAGE_LENGTH) {
      void this.api.presentAlert(TOO_LONG_MESSAGE);
      return;
    }
    const from: ChatParty = { id: chat.idFrom, name: chat.nameFrom };
    const to: ChatParty = { id: chat.id, name: chat.nameTo };
    const { own, partner } = messageCopies(from, to, text, Date.now());
    this.writeBoth(chat, own, partner, text);
    void this.sendNotification(chat.id, text, chat.nameFrom, chat.idFrom);
    this.scrollToBottomFunction();
    this.newmessage.set('');
  }

  /**
   * When the database refuses either write, the copy that took the message
   * gives it back, so neither side keeps half of it, and the user is told
   * once, with the text back in an empty input.
   */
  private writeBoth(chat: Conversation, own: ChatMessage, partner: ChatMessage, text: string): void {
    const ownWrite = this.db.addChild(chat.ref, own);
    const partnerWrite = this.db.addChild(chat.ref2, partner);
    let reported = false;
    const refused = (written: Promise<string>, path: string) => () => {
      written.then((key) => this.db.remove(`${path}/${key}`)).catch(() => undefined);
      if (reported || this.destroyed) return;
      reported = true;
      void this.api.presentAlert(NOT_SENT_MESSAGE);
      if (this.newmessage() === '') this.newmessage.set(text);
    };
    ownWrite.catch(refused(partnerWrite, chat.ref2));
    partnerWrite.catch(refused(ownWrite, chat.ref));
  }

  /** The push is a courtesy to the partner: its failure is not shown and never ends the session. */
  async sendNotification(id: number, msg: string, name: string, senderID: number): Promise<void> {
    const record = await this.session.readUser();
    if (!record) return;
    this.api.sendPushNotification(id, msg, name, senderID, record.token).subscribe({ error: () => undefined });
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
