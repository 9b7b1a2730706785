/*
 * Builds the tab bar from the stored user's role and keeps the unread dot up to date. The role
 * sets two flags, from which the shown buttons are computed, and the user's id decides whose
 * conversations are watched. The watch does not set the dot itself: it publishes "show_bubble",
 * and the page's own subscription turns that into the signal. Each "userchecklogin" event runs
 * both steps again, and the destruction of the page ends the watch, the subscriptions and the
 * listening for tab returns.
 */
import { Component, DestroyRef, ElementRef, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { GlobalEventService } from '../globalservice.service';
import { SessionRecord } from '../models';
import { RealtimeDatabase, Unlisten } from '../platform/realtime-db';
import { SessionService } from '../services/session.service';
import { reenterSelectedTab } from './tab-reentry';
import { chatOwnerId, watchUnread } from './unread-watch';

interface TabButton {
  tab: string;
  label: string;
  /** The icon while another tab is selected, and while this one is. */
  icon: string;
  selectedIcon: string;
  /**
   * Decides from the two role flags; both are false for a vendor and for nobody signed in.
   */
  shown: (isSp: boolean, isClient: boolean) => boolean;
}

const always = () => true;

/** The tab buttons in their order, each shown to the roles it serves. */
export const TAB_BUTTONS: TabButton[] = [
  { tab: 'home', label: 'Home', icon: 'assets/m1.png', selectedIcon: 'assets/m11.png', shown: always },
  { tab: 'clients', label: 'Clients', icon: 'assets/m2.png', selectedIcon: 'assets/m22.png', shown: (isSp) => isSp },
  {
    tab: 'vendorlistclient',
    label: 'Vendors',
    icon: 'assets/m2.png',
    selectedIcon: 'assets/m22.png',
    // Two tabs are labelled "Vendors", one for clients and one for sales persons; the conditions
    // exclude each other, so no user sees both.
    shown: (isSp, isClient) => isClient && !isSp,
  },
  { tab: 'vendors', label: 'Vendors', icon: 'assets/m3.png', selectedIcon: 'assets/m33.png', shown: (isSp) => isSp },
  { tab: 'messages', label: 'Messages', icon: 'assets/m6.png', selectedIcon: 'assets/m66.png', shown: always },
  { tab: 'profile', label: 'Profile', icon: 'assets/m5.png', selectedIcon: 'assets/m55.png', shown: always },
];

/** The tab bar of the signed-in user's role, with the unread dot on the messages tab. */
@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  imports: [IonTabs, IonTabBar, IonTabButton],
})
export class TabsPage implements OnDestroy {
  private readonly events = inject(GlobalEventService);
  private readonly session = inject(SessionService);
  private readonly rtdb = inject(RealtimeDatabase);

  readonly is_sp = signal(false);
  readonly is_client = signal(false);
  readonly chat_count = signal(false);
  readonly selected = signal('home');
  /**
   * With the sales person's flag set this gives home, clients, vendors, messages and profile; with
   * neither flag, home, messages and profile.
   */
  readonly buttons = computed(() => TAB_BUTTONS.filter((b) => b.shown(this.is_sp(), this.is_client())));

  private readonly tabs = viewChild.required(IonTabs);
  /**
   * The tabs are read inside the callback, not here: this field is set while the page is being
   * made, when its view does not exist yet and a required child query would throw.
   */
  private readonly stopReentering = reenterSelectedTab(
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement,
    () => this.tabs().outlet?.activatedView?.element,
  );

  /**
   * The id being watched, null for nobody. It changes together with the function below that ends
   * the watch.
   */
  private watched: string | null = null;
  private stopWatching: Unlisten | null = null;
  /**
   * A read of the store may finish after the page is gone, and ending the subscriptions does not
   * stop such a promise; this flag does.
   */
  private destroyed = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.events
      .on('show_bubble')
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((e) => this.chat_count.set(e.data === true));
    this.events
      .on('userchecklogin')
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((e) => {
        // The buttons follow the event at once, without waiting for the store.
        this.setRole(e.role);
        // The event names a role only: the store says whose conversations to watch now.
        void this.session.readUser().then((record) => this.follow(record));
      });
    void this.session.readUser().then((record) => {
      // With nobody stored, the flags and the dot already have their right starting values.
      if (!record) return;
      this.follow(record);
      this.setRole(record.role);
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopReentering();
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private setRole(role: unknown): void {
    // Any other role, such as "vendor" or "none", turns both flags off.
    this.is_sp.set(role === 'saleperson');
    this.is_client.set(role === 'client');
  }

  /** Watches the conversations of the stored user, and nobody else's. */
  private follow(record: SessionRecord | null): void {
    const owner = record ? chatOwnerId(record.user_id) : null;
    // The same user announced again keeps his running watch and his dot.
    if (this.destroyed || owner === this.watched) return;
    this.stopWatching?.();
    this.stopWatching = null;
    this.watched = owner;
    // Put out before the new watch starts, so that the previous user's dot is gone and a first
    // report of the new watch is not overwritten.
    this.chat_count.set(false);
    if (owner) this.stopWatching = this.getChatBubble(owner);
  }

  private getChatBubble(owner: string): Unlisten {
    return watchUnread(this.rtdb, owner, (unread) => this.events.publishSomeData({ type: 'show_bubble', data: unread }));
  }
}
