/*
 * Shows one month as a grid, marks days that have entries and lists the items of the selected day.
 * The plain `date` field fixes the shown month; `getDaysOfMonth` turns it into the `grid` signal
 * the computed values read, then asks for the dots. Selecting a day sets the selection signals and
 * loads its items. Day and month requests run independently, each with its own sequence counter.
 * The signed-in user must be stored on entering the view before day items can load.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import addCircleOutline from 'ionicons-svg/add-circle-outline.svg';
import chevronBack from 'ionicons-svg/chevron-back.svg';
import chevronForward from 'ionicons-svg/chevron-forward.svg';
import { endpointSucceeded } from '../api/endpoints';
import { GlobalEventService } from '../globalservice.service';
import { SessionRecord } from '../models';
import { CalendarBubbles, CalendarDayItem } from '../../contract/life-events';
import { MONTH_NAMES } from '../../contract/months';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure, failureMessage } from '../services/api-failure';
import { SessionExpiry } from '../services/session-expiry';
import { SessionService } from '../services/session.service';
import {
  MonthGrid,
  clampDay,
  dateText,
  dayItemPath,
  firstOfMonth,
  hasDot,
  isPresetMessage,
  monthGrid,
  presetMessageQuery,
  selectedDateText,
  shiftMonth,
} from './month-grid';
import { registerIcons } from '../services/icons';

/** The month calendar of a sales person or a client: the grid, its dots and the items of the selected day. */
@Component({
  selector: 'app-calendar',
  templateUrl: 'calendar.page.html',
  styleUrls: ['calendar.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class CalendarPage implements OnInit {
  private readonly nav = inject(NavController);
  private readonly api = inject(ServiceforallService);
  private readonly session = inject(SessionService);
  private readonly expiry = inject(SessionExpiry);
  private readonly events = inject(GlobalEventService);
  private readonly destroyRef = inject(DestroyRef);

  readonly weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  readonly monthNames = MONTH_NAMES;

  /** A date within the shown month. */
  date = new Date();
  /**
   * Built from `date` and `monthNames`, so both must be initialised above it. `date` is no signal:
   * changing it alters nothing on screen until `getDaysOfMonth` sets a new grid.
   */
  private readonly grid = signal<MonthGrid>(monthGrid(this.date, this.monthNames));
  readonly currentMonth = computed(() => this.grid().currentMonth);
  readonly currentYear = computed(() => this.grid().currentYear);
  readonly daysInLastMonth = computed(() => this.grid().daysInLastMonth);
  readonly daysInThisMonth = computed(() => this.grid().daysInThisMonth);
  readonly daysInNextMonth = computed(() => this.grid().daysInNextMonth);
  readonly selected_date = signal(dateText(this.date));
  /**
   * Null while no day is selected, as after a month change.
   */
  readonly isday = signal<number | null>(null);
  readonly bubble_events = signal<CalendarBubbles>([]);
  readonly lifeevents = signal<CalendarDayItem[]>([]);
  readonly ready = signal(false);
  readonly errormsg = signal('');
  readonly is_sp = signal(false);
  /**
   * Filled in `ionViewWillEnter`; until then `getLifeEvent` returns without asking anything.
   */
  user: SessionRecord | null = null;

  // Only the answer to the latest question of each kind is shown; an earlier one arriving late is dropped.
  private daySeq = 0;
  private monthSeq = 0;

  constructor() {
    registerIcons({ chevronBack, chevronForward, addCircleOutline });
  }

  ngOnInit(): void {
    // `ngOnInit` runs outside an injection context, so `takeUntilDestroyed` needs the DestroyRef
    // passed in. Without it the subscription would outlive the page.
    this.events
      .on('life_event_reload')
      .pipe(takeUntilDestroyed(this.destroyRef))
      // The back-end answers the empty day with today's items; the list shows whatever it sends.
      .subscribe(() => this.getLifeEvent(''));
    this.getDaysOfMonth();
    void this.session.userOrLogin().then((user) => {
      if (user) this.is_sp.set(user.role === 'saleperson');
    });
  }

  /**
   * Ionic runs this whenever the page is about to be shown, also when a kept page comes back,
   * whereas `ngOnInit` runs once per instance. The user is therefore read again here.
   */
  async ionViewWillEnter(): Promise<void> {
    const user = await this.session.userOrLogin();
    if (!user) return;
    this.user = user;
    this.is_sp.set(user.role === 'saleperson');
    // Raises `monthSeq`, so an answer still pending from `ngOnInit` is dropped in favour of this
    // one.
    this.getMonthEvents(this.selected_date() || firstOfMonth(this.date));
    // Takes today's day number within the shown month, whichever month that is: on the 31st,
    // coming back to February 2025 selects the 28th.
    this.selectDate(new Date().getDate());
  }

  getDaysOfMonth(): void {
    this.grid.set(monthGrid(this.date, this.monthNames));
    this.getMonthEvents(firstOfMonth(this.date));
  }

  goToLastMonth(): void {
    this.changeMonth(-1);
  }

  goToNextMonth(): void {
    this.changeMonth(1);
  }

  private changeMonth(by: -1 | 1): void {
    this.selected_date.set('');
    this.isday.set(null);
    this.lifeevents.set([]);
    this.bubble_events.set([]);
    // A day list still on its way belongs to the month left.
    this.daySeq++;
    // The dropped answer returns before it could set `ready`, so it has to be set here or it would
    // stay false.
    this.ready.set(true);
    // Must come before `getDaysOfMonth`, which reads `date`. The new date is the last day of its
    // month: December 2024 moved by 1 gives 31 January 2025.
    this.date = shiftMonth(this.date, by);
    this.getDaysOfMonth();
  }

  /** Selects a day of the shown month; a day the month lacks becomes its last day. */
  selectDate(day: number | string): void {
    // Both lines clamp against the same month, so the number and the text agree: 31 in September
    // 2023 gives 30 and "2023-09-30".
    this.isday.set(clampDay(this.date, day));
    this.selected_date.set(selectedDateText(this.date, day));
    this.getLifeEvent(this.selected_date());
  }

  getLifeEvent(selectDate: string): void {
    const user = this.user;
    if (!user) return;
    // Each request keeps the number it was given. If a second day is tapped first, the counter
    // moves from 1 to 2 and the answer holding 1 no longer matches.
    const seq = ++this.daySeq;
    this.ready.set(false);
    this.api.sendData('getCalendarLifeEvent', { token: user.token, selectDate }).subscribe({
      next: (reply) => {
        if (seq !== this.daySeq || !endpointSucceeded('getCalendarLifeEvent', reply)) return;
        this.lifeevents.set(Array.isArray(reply.lifeevents) ? reply.lifeevents : []);
        this.ready.set(true);
      },
      error: (failure: ApiFailure) => {
        // A late failure is ignored entirely: it neither clears the newer list nor reaches the
        // session expiry handling.
        if (seq !== this.daySeq) return;
        this.ready.set(true);
        this.lifeevents.set([]);
        this.errormsg.set(failureMessage(failure));
        this.expiry.react(failure, 'silentSignIn');
      },
    });
  }

  getMonthEvents(selectDate: string): void {
    // Numbered before the user is read, so the order of the calls decides which answer counts, not
    // the order in which the reads finish.
    const seq = ++this.monthSeq;
    // Reads the user itself instead of using `this.user`, because `ngOnInit` gets here before
    // `ionViewWillEnter` has stored one.
    void this.session.readUser().then((user) => {
      if (!user || seq !== this.monthSeq) return;
      this.api.sendData('getCalenderBubble', { token: user.token, selectDate }).subscribe({
        next: (reply) => {
          if (seq !== this.monthSeq || !endpointSucceeded('getCalenderBubble', reply)) return;
          this.bubble_events.set(Array.isArray(reply.events) ? reply.events : []);
        },
        error: (failure: ApiFailure) => {
          // Unlike a failed day request, a current failure here just empties the dots and sets the
          // message; it is not passed to `expiry`.
          if (seq !== this.monthSeq) return;
          this.bubble_events.set([]);
          this.errormsg.set(failureMessage(failure));
        },
      });
    });
  }

  check_date(day: number): boolean {
    return hasDot(this.bubble_events(), day);
  }

  GotoEvent(item: CalendarDayItem): void {
    // Tested first because `dayItemPath` ignores the slug: for a client, a preset message with id
    // 800 would otherwise open /appointmentdetails/800.
    if (isPresetMessage(item)) {
      this.openMessage(item);
      return;
    }
    const path = dayItemPath(item, this.is_sp());
    // A null path means the item's ids are unusable, and the tap then does nothing.
    if (path) void this.nav.navigateForward(path);
  }

  openMessage(item: CalendarDayItem): void {
    const queryParams = presetMessageQuery(item, this.is_sp());
    if (queryParams) void this.nav.navigateForward('/updated-message', { queryParams });
  }

  addEntry(): void {
    void this.nav.navigateForward('/clientselect');
  }
}
