/*
 * Follows one user's node in the chat store and shows a row for each conversation. Each change of
 * the node rebuilds the entries, which are sent to the back-end and come back as rows with the
 * partners' details, sorted newest first. Signing in or out restarts this for the user then
 * stored. Two counters discard late results: `generation` changes with the user followed,
 * `latestRequest` with each rebuild. Deleting writes only to the store, and the listener then
 * brings the list up to date.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import arrowForward from 'ionicons-svg/arrow-forward.svg';
import trash from 'ionicons-svg/trash.svg';
import { ChatHandoff, peerFromConversationRow } from '../chat-shared/chat-handoff';
import {
  chatUserId,
  conversationEntry,
  copyPath,
  isChatIdOf,
  namesConversation,
  newestFirst,
  ownerPath,
  readMessage,
} from '../chat-shared/chat-rules';
import { RequestGuard } from '../forms/request-guard';
import { titleCase } from '../services/text';
import { GlobalEventService } from '../globalservice.service';
import { SessionRecord } from '../models';
import { ChatListEntry, ChatListRow, CurrentUserInfo } from '../../contract/chat-list';
import { NodeSnapshot, RealtimeDatabase, Unlisten } from '../platform/realtime-db';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure } from '../services/api-failure';
import { OverlaysService } from '../services/overlays.service';
import { SessionService } from '../services/session.service';
import { registerIcons } from '../services/icons';

/** The signed-in user's conversations, newest first, live from his node of the chat store. */
@Component({
  selector: 'app-mymessage',
  templateUrl: 'mymessage.page.html',
  styleUrls: ['mymessage.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonIcon,
    IonSpinner,
  ],
})
export class MymessagePage {
  private readonly api = inject(ServiceforallService);
  private readonly session = inject(SessionService);
  private readonly overlays = inject(OverlaysService);
  private readonly events = inject(GlobalEventService);
  private readonly handoff = inject(ChatHandoff);
  private readonly db = inject(RealtimeDatabase);

  /**
   * Null until the back-end has confirmed the user's id, and again after a change of user;
   * `removeNode` does nothing while it is null.
   */
  readonly userID = signal<number | null>(null);
  readonly tmp1 = signal<ChatListEntry[]>([]);
  readonly chatlistData = signal<ChatListRow[]>([]);
  readonly loading_spinner = signal(false);
  private readonly guard = new RequestGuard();
  readonly opening = this.guard.busy;
  readonly titleCase = titleCase;

  private stopListening: Unlisten | null = null;
  /** Which user the screen follows now: a sign-out or a new user makes every older answer stale. */
  private generation = 0;
  /** The newest rebuild's request: only its answer is shown. */
  private latestRequest = 0;
  private destroyed = false;

  constructor() {
    registerIcons({ trash, arrowForward });
    // Reading the user or his details may finish after the page is gone. The flag keeps `follow`
    // from starting again, and `stop` makes replies still under way stale.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.stop();
    });
    this.events
      .on('userchecklogin')
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.session.readUser().then((record) => this.follow(record, false)));
    void this.fetchChatList();
  }

  async fetchChatList(): Promise<void> {
    this.loading_spinner.set(true);
    const record = await this.session.userOrSignIn();
    if (!record) return;
    this.follow(record, true);
  }

  /** Ends the listener of the user followed so far and starts one for the stored user, if any. */
  private follow(record: SessionRecord | null, first: boolean): void {
    if (this.destroyed) return;
    // A repeated event for the user already followed leaves the running listener and the list
    // alone. If his details are still being loaded there is no listener yet, so the start is made
    // again.
    if (!first && record && chatUserId(record.user_id) === this.userID() && this.stopListening) return;
    this.stop();
    // Remembered by the callbacks below and compared on arrival. `stop` has just raised the
    // counter as well, so the first start goes from 0 to 2; only equality matters, not the value.
    const generation = ++this.generation;
    this.userID.set(null);
    this.tmp1.set([]);
    this.chatlistData.set([]);
    if (!record) {
      this.loading_spinner.set(false);
      return;
    }
    this.loading_spinner.set(true);
    this.api.getCurrentUserInfo(record.token).subscribe({
      next: (reply) => {
        const id = chatUserId(reply?.result?.id);
        // A reply for an earlier user, or one without a usable id, must not start a listener: its
        // path is built from that id.
        if (generation !== this.generation || id === null) return;
        this.userID.set(id);
        this.stopListening = this.db.listen(ownerPath(id), (node) => this.rebuild(node, id, generation));
      },
      // No listener then: the spinner stays, and a refused token is not treated as an expired session here.
      error: (failure: ApiFailure) => {
        if (generation === this.generation) console.error('conversations not loaded: status', failure.status);
      },
    });
  }

  /**
   * Raising the counter comes with ending the listener, because a request already sent is not
   * cancelled and its reply has to be recognised as stale. Calling this with no listener running
   * does no harm.
   */
  private stop(): void {
    this.generation++;
    this.stopListening?.();
    this.stopListening = null;
  }

  /** One entry per conversation, from its newest message, in the order of the conversations' keys. */
  private rebuild(node: NodeSnapshot, owner: number, generation: number): void {
    if (generation !== this.generation) return;
    const now = Date.now();
    const entries: ChatListEntry[] = [];
    for (const chat of node.children()) {
      const messages = chat.children();
      // Relies on the children coming oldest first, so the last one is the newest message. A
      // conversation that is empty, or whose last message cannot be read, gets no entry.
      const newest = messages.length ? readMessage(messages[messages.length - 1].val()) : null;
      if (chat.key && isChatIdOf(chat.key, owner) && newest) entries.push(conversationEntry(chat.key, newest, now));
    }
    this.tmp1.set(entries);
    if (entries.length === 0) {
      // Makes the answer to an earlier rebuild stale although no new request is sent. With request
      // 3 in flight the counter becomes 4, so its late reply cannot bring back rows just deleted.
      this.latestRequest++;
      this.loading_spinner.set(false);
      this.chatlistData.set([]);
      return;
    }
    void this.getSecoondUserInfo(entries, generation);
  }

  async getSecoondUserInfo(entries: ChatListEntry[], generation: number): Promise<void> {
    // Numbered before the await, so of two rebuilds close together the older one gives up after
    // reading the user and sends nothing.
    const request = ++this.latestRequest;
    this.chatlistData.set([]);
    const record = await this.session.readUser();
    if (generation !== this.generation || request !== this.latestRequest) return;
    if (!record) {
      this.session.endSession();
      return;
    }
    // Checked again when the reply arrives, since the user or the conversations may have changed
    // while the request was under way.
    const current = () => generation === this.generation && request === this.latestRequest;
    this.api.getSecoondUserInfo1(record.token, entries).subscribe({
      next: (reply) => {
        if (!current()) return;
        const rows = Array.isArray(reply?.result) ? reply.result : [];
        // Rows that do not name a conversation are dropped before sorting.
        this.chatlistData.set(newestFirst(rows.filter(namesConversation)));
        this.loading_spinner.set(false);
      },
      error: () => {
        if (current()) this.loading_spinner.set(false);
      },
    });
  }

  /** Opens the conversation of a row; one tap, one request. */
  async sendToMessage(row: ChatListRow): Promise<void> {
    if (!this.guard.start()) return;
    try {
      await this.handoff.sendFromList(peerFromConversationRow(row), (current) => this.openChatPage(row, current));
    } finally {
      // Runs after a failed hand-off too, so the rows can be tapped again.
      this.guard.end();
    }
  }

  openChatPage(row: ChatListRow, current: CurrentUserInfo | undefined): Promise<void> {
    return this.handoff.openChatPage(peerFromConversationRow(row), current, true);
  }

  deleteConversation(row: ChatListRow): Promise<void> {
    return this.api.presentAlert({
      header: 'Alert',
      message: 'Are you sure ?',
      buttons: [
        { text: 'Yes', handler: () => this.removeNode(row) },
        { text: 'No', role: 'cancel' },
      ],
    });
  }

  /** Removes the user's own copy only; the partner keeps his. */
  removeNode(row: ChatListRow): void {
    // `copyPath` gives no path for a key that is not one of the owner's conversations, and then
    // nothing is removed.
    const owner = this.userID();
    const path = owner === null ? null : copyPath(owner, row.msg_data?.chat_id);
    if (!path) return;
    // The row is not taken out of the list here: the listener reports the changed node and
    // `rebuild` does it. A failed removal therefore leaves the row in place and is only logged.
    this.db.remove(path).catch((err: unknown) => console.error('conversation not removed:', err instanceof Error ? err.message : err));
  }
}
