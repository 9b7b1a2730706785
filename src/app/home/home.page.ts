/*
 * Loads and holds what the first tab displays, in signals that the template reads. The session is
 * read on two paths: creation does the once-per-instance work, and entry, run by Ionic or by a
 * 'firsttime' event, clears the day's list and ticks and loads afresh. On first showing both paths
 * run, so a sales person's day is requested twice and a counter decides which answer counts. Ticks
 * gather in two id lists, go out together in one withdrawal, and are cleared by the reload that
 * follows. Paging of sales persons is left to `AssociatedList`, whose signal this class filters.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import calendarOutline from 'ionicons-svg/calendar-outline.svg';
import callOutline from 'ionicons-svg/call-outline.svg';
import mailOutline from 'ionicons-svg/mail-outline.svg';
import repeatOutline from 'ionicons-svg/repeat-outline.svg';
import timeOutline from 'ionicons-svg/time-outline.svg';
import { environment } from '../../environments/environment';
import { endpointSucceeded } from '../api/endpoints';
import { FormRequest } from '../forms/form-request';
import { RequestGuard } from '../forms/request-guard';
import { GlobalEventService } from '../globalservice.service';
import { SessionRecord } from '../models';
import { AssociatedSalesPerson, DailyTaskGroup, WeeklyMessage } from '../../contract/messages';
import { UserProfile } from '../../contract/profile';
import { OwnProfile } from '../profile-shared/own-profile';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure } from '../services/api-failure';
import { SessionExpiry } from '../services/session-expiry';
import { SessionService, menuHeaderFromSession } from '../services/session.service';
import { AssociatedList, matchesPerson } from './associated-list';
import { dailyTaskView, repeats, toggleTick, withdrawalBody } from './daily-tasks';
import { registerIcons } from '../services/icons';

/**
 * The first tab. A visitor goes to sign-in; a signed-in user's push id is registered once,
 * and on each entry his role is announced and the menu header refreshed from his profile.
 * A sales person sees today's messages and withdraws some; a client or vendor his sales persons.
 */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonCheckbox,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class HomePage {
  private readonly api = inject(ServiceforallService);
  private readonly nav = inject(NavController);
  private readonly session = inject(SessionService);
  private readonly events = inject(GlobalEventService);
  private readonly expiry = inject(SessionExpiry);
  private readonly ownProfile = inject(OwnProfile);
  private readonly requests = inject(FormRequest);
  private readonly destroyRef = inject(DestroyRef);

  readonly defaultAvatar = environment.defaultAvatar;
  /**
   * A template reaches only members of its component, so the imported function is held as a field.
   */
  readonly repeats = repeats;
  /**
   * Holds the stored record first and the fetched profile later. The token is part of the type in
   * both cases, because a withdrawal reads it from here.
   */
  user_data: (SessionRecord | UserProfile) & { token: string } = { token: '', role: '', user_id: '' };

  readonly is_sp = signal(false);
  /**
   * Once true it stays true. A sales person's page gets there when the newest load of the day
   * succeeds or fails, a client's or vendor's already at creation.
   */
  readonly ready = signal(false);
  readonly life_event = signal<DailyTaskGroup[]>([]);
  readonly weekly = signal<WeeklyMessage[]>([]);
  /**
   * Taken from each accepted load of the day and set to false when the newest load fails.
   */
  readonly action_button = signal(false);
  /**
   * The ticked ids in ticking order, as strings; `life_event` above holds the loaded groups
   * themselves.
   */
  readonly lifeEvents = signal<string[]>([]);
  readonly weeklyEvents = signal<string[]>([]);
  /** A withdrawal under way: a second tap sends nothing. */
  private readonly guard = new RequestGuard();
  readonly withdrawing = this.guard.busy;
  /**
   * Filters the rows already loaded; typing sends no request.
   */
  readonly search = signal('');
  readonly associated = new AssociatedList(() => this.ready.set(true));
  /** The associated sales persons shown, in the order received. */
  readonly sales_person = this.associated.sales_person;
  /** Only the newest load of the day's list is shown. */
  private todayLoad = 0;

  constructor() {
    registerIcons({ mailOutline, callOutline, calendarOutline, timeOutline, repeatOutline });
    // This subscription lasts until the component is destroyed, so an instance that sent a visitor
    // to sign-in still loads once he has signed in, without being created again.
    this.events
      .on('firsttime')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.enter());
    void this.created();
  }

  /**
   * Ionic keeps a page alive while another covers it, so on a return this hook runs but the
   * constructor does not.
   */
  ionViewWillEnter(): void {
    void this.enter();
  }

  /**
   * Work done once per instance. Without a record it stops at once, and a later 'firsttime' runs
   * `enter`, not this method.
   */
  private async created(): Promise<void> {
    const record = await this.session.userOrSignIn();
    if (!record) return;
    this.user_data = record;
    // Called here and not in `enter`, so coming back to the tab does not register the push id
    // again.
    this.api.SaveAutoConfiqure(record.token);
    if (record.role === 'saleperson') {
      this.is_sp.set(true);
      this.GetTodaySchedule(record.token);
    } else if (record.role === 'client' || record.role === 'vendor') {
      // Marks the page ready without asking for the list; that request is made by `enter`.
      this.ready.set(true);
    }
    // Fills the menu header from the stored record at once, so it need not wait for the profile
    // request.
    this.session.refreshMenuHeader(menuHeaderFromSession(record));
  }

  private async enter(): Promise<void> {
    // The clearing comes before the first `await`, so old rows and ticks are gone while the
    // session is still being read.
    this.life_event.set([]);
    this.weekly.set([]);
    this.clearTicks();
    const record = await this.session.userOrSignIn();
    if (!record) return;
    this.user_data = record;
    if (record.role === 'saleperson') {
      this.is_sp.set(true);
      // Counts as newer than the load started at creation, whose answer is then ignored.
      this.GetTodaySchedule(record.token);
    } else if (record.role === 'client' || record.role === 'vendor') {
      this.GetAssociatedSP(record.token);
      // For a client `ready` is not touched here: creation sets it, or the callback given to
      // `associated`.
      if (record.role === 'vendor') this.ready.set(true);
    }
    this.events.publishSomeData({ type: 'userchecklogin', role: record.role });
    this.getUserProfile(record.token);
  }

  getUserProfile(token: string): void {
    this.ownProfile.read(token).subscribe({
      // The profile replaces the record as a whole, so the token is put back in; without it the
      // next withdrawal would have none to send.
      next: (profile) => (this.user_data = { ...profile, token }),
      // With this reaction 'user_not_found' signs the user out, while 'user_expire' merely shows
      // its message.
      error: (failure: ApiFailure) => void this.expiry.react(failure, 'alertAndSignInOnUnknownUser'),
    });
  }

  GetTodaySchedule(token: string): void {
    // Each load takes the next number before it is sent. With creation as 1 and entry as 2,
    // `todayLoad` is 2, so answer 1 is dropped whether it comes first or last.
    const mine = ++this.todayLoad;
    this.api.sendData('get_today_msg', { token }).subscribe({
      next: (reply) => {
        // An outdated answer, or one whose status is not a success, leaves rows, ticks and button
        // as they are.
        if (mine !== this.todayLoad || !endpointSucceeded('get_today_msg', reply)) return;
        const view = dailyTaskView(reply.res);
        this.life_event.set(view.life_event);
        this.weekly.set(view.weekly);
        this.action_button.set(view.action_button);
        // Every box shows unticked again, so nothing is withdrawn that is not ticked on screen.
        this.clearTicks();
        this.ready.set(true);
      },
      error: (failure: ApiFailure) => {
        // The failure of an outdated load raises no alert, since a newer one is still to answer or
        // already has.
        if (mine !== this.todayLoad) return;
        // The button goes but the rows stay, so a failed reload does not take the list away.
        this.action_button.set(false);
        this.ready.set(true);
        this.expiry.react(failure, 'alertAndSignIn');
      },
    });
  }

  /**
   * The lists hold strings, so a numeric id is converted first: 900 is found as '900'.
   */
  isTicked(list: readonly string[], id: number | string): boolean {
    return list.includes(String(id));
  }

  /**
   * Life events and weekly messages have separate tick lists because the withdrawal sends them
   * under separate keys.
   */
  insertUserToArray(id: number | string, on: boolean): void {
    this.lifeEvents.update((t) => toggleTick(t, id, on));
  }

  insertUserToArray2(id: number | string, on: boolean): void {
    this.weeklyEvents.update((t) => toggleTick(t, id, on));
  }

  PostSchedules(): void {
    // With nothing ticked there is nothing to withdraw, so no loader appears and no request is
    // sent.
    if (this.lifeEvents().length === 0 && this.weeklyEvents().length === 0) return;
    // Kept in a constant so that the reload uses the token of the withdrawal, even if `user_data`
    // is replaced in between.
    const token = this.user_data.token;
    // The body is built from the ticks as they stand at the tap. A second tap gets this far too,
    // but `requests.send` stops it by the guard.
    const request = this.api.sendData('change_msg_status', withdrawalBody(token, this.weeklyEvents(), this.lifeEvents()));
    this.requests.send(
      this.guard,
      request,
      'alertAndSignIn',
      (reply) => {
        // Guard and loader are released whatever the status says. The reload, which also clears
        // the ticks, follows only a success, so after another status the same ticks can be sent
        // again.
        this.guard.end();
        void this.api.dismissLoading();
        if (endpointSucceeded('change_msg_status', reply)) this.GetTodaySchedule(token);
      },
      'Updating tasks..',
    );
  }

  /** The last page of associated sales persons asked for, from 1. */
  get page_no(): number {
    return this.associated.page_no;
  }

  /** A page of associated sales persons is on its way. */
  get runing(): boolean {
    return this.associated.runing;
  }

  /** The first page of the sales persons associated with a client or vendor; it replaces the rows when it answers. */
  GetAssociatedSP(token: string): void {
    this.associated.first(token);
  }

  /**
   * Reads both signals, so a new page or another search text changes the result. The order
   * received is kept.
   */
  shownPersons(): AssociatedSalesPerson[] {
    const search = this.search();
    return this.sales_person().filter((r) => matchesPerson(r, search));
  }

  async loadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.associated.more();
    // The scroll element stays in its loading state until told that it is done. `more` also
    // resolves after a failed page and when it sends nothing, so this line is reached then too.
    await event.target.complete();
  }

  openProfile(row: AssociatedSalesPerson): void {
    // The id is encoded so that a character such as a slash cannot split it into two path
    // segments.
    void this.nav.navigateForward(`/spprofile/${encodeURIComponent(String(row.sale_person_id))}`);
  }

  /**
   * Both lists are emptied together because one withdrawal sends both.
   */
  private clearTicks(): void {
    this.lifeEvents.set([]);
    this.weeklyEvents.set([]);
  }
}
