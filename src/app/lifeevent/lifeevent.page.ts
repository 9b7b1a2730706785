/*
 * Lets a user create or edit one client's life event or appointment. The route decides the kind of
 * form and whether a stored record is read; once the user is known, the categories and that record
 * are requested side by side and may arrive in either order. The values live in the reactive form,
 * while signals mirror its validity, the shown date and the state of the repetition selects.
 * Changes to the repetition must pass through `showRepetition`, which brings the controls in line
 * with the signals. Saving builds the body from the form, is guarded against a second tap, and on
 * success announces the change and navigates back.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import informationCircle from 'ionicons-svg/information-circle.svg';
import { endpointSucceeded } from '../api/endpoints';
import { RequestGuard } from '../forms/request-guard';
import { GlobalEventService } from '../globalservice.service';
import { SessionRecord } from '../models';
import { LifeEventCategory } from '../../contract/life-events';
import { MAX_TEXT_LENGTH } from '../../contract/field-rules';
import { FormRequest } from '../forms/form-request';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure } from '../services/api-failure';
import { isPlainRecord } from '../services/plain-record';
import { SessionExpiry } from '../services/session-expiry';
import { SessionService } from '../services/session.service';
import {
  FREQUENCY_CHOICES,
  LifeEventForm,
  LifeEventKind,
  LifeEventRoute,
  WEEKDAY_CHOICES,
  isExisting,
  lifeEventBody,
  lifeEventForm,
  fillLifeEventForm,
  returnPath,
  syncRepetition,
} from './life-event-form';
import { registerIcons } from '../services/icons';

/** "MM/DD/YYYY" of the picker's value, or the empty text. */
export function shownDate(value: string): string {
  // Anchored at the start only, so a time may follow: '2027-03-14T10:30:00' gives the groups 2027,
  // 03 and 14, and so '03/14/2027'. No `Date` is built, so no time zone can shift the day.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return m ? `${m[2]}/${m[3]}/${m[1]}` : '';
}

/** A sales person's life event or appointment of one client, new or read back for editing. */
@Component({
  selector: 'app-lifeevent',
  templateUrl: 'lifeevent.page.html',
  styleUrls: ['lifeevent.page.scss'],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonTextarea,
    IonCheckbox,
    IonButton,
    IonIcon,
    IonModal,
    IonDatetime,
  ],
})
export class LifeeventPage implements OnInit {
  private readonly routeInfo = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly api = inject(ServiceforallService);
  private readonly requests = inject(FormRequest);
  private readonly session = inject(SessionService);
  private readonly expiry = inject(SessionExpiry);
  private readonly events = inject(GlobalEventService);
  private readonly destroyRef = inject(DestroyRef);

  readonly frequencies = FREQUENCY_CHOICES;
  readonly weekdays = WEEKDAY_CHOICES;
  readonly messageMaxLength = MAX_TEXT_LENGTH;

  readonly route: LifeEventRoute;
  readonly kind: LifeEventKind;
  readonly lifeeventform: LifeEventForm;
  /**
   * Null until `start` has found the user; `doLifeUpdate` sends nothing before that.
   */
  user: SessionRecord | null = null;

  readonly typelist = signal<LifeEventCategory[]>([]);
  /**
   * Becomes true at once for a new entry, or when an "ok" reply for the record arrives. It is
   * separate from `catready`, so a slow category list does not hold back the form.
   */
  readonly ready = signal(false);
  readonly catready = signal(false);
  readonly is_recurring = signal(false);
  readonly is_custom = signal(false);
  readonly formValid = signal(false);
  readonly dateShown = signal('');
  readonly pickerOpen = signal(false);
  /** A save under way: a second tap sends nothing. */
  private readonly guard = new RequestGuard();
  readonly saving = this.guard.busy;

  constructor() {
    registerIcons({ informationCircle });
    // Read once from the snapshot. A missing value becomes the empty text, and an empty id counts
    // as 0, which means a new entry.
    const p = this.routeInfo.snapshot.paramMap;
    this.route = {
      client_id: p.get('client_id') ?? '',
      id: p.get('id') ?? '',
      via_route: p.get('via_route') ?? '',
      type: p.get('type') ?? '',
    };
    // A route type other than 'appointment' is treated as a life event.
    this.kind = this.route.type === 'appointment' ? 'appointment' : 'lifeevent';
    this.lifeeventform = lifeEventForm(this.kind);
  }

  get existing(): boolean {
    return isExisting(this.route.id);
  }

  ngOnInit(): void {
    // The subscription ends with the component. `valueChanges` does not emit for the starting
    // values, so `showState` is called once by hand afterwards.
    this.lifeeventform.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.showState());
    this.showState();
    void this.start();
  }

  /**
   * Copies the form's plain properties into signals. `syncRepetition` changes the controls without
   * emitting events, so the subscription does not hear it and `showRepetition` has to call this
   * itself.
   */
  private showState(): void {
    this.formValid.set(this.lifeeventform.valid);
    this.dateShown.set(shownDate(this.lifeeventform.controls.date.value));
  }

  /** The "Reoccurring event ?" box changed: the frequency select shows while it is ticked. */
  SelectRecuring(checked: boolean): void {
    // Sets the signal only; the form's own checkbox control has to be changed separately. The
    // signal comes first because `showRepetition` reads it.
    this.is_recurring.set(checked);
    this.showRepetition();
  }

  /** The frequency changed: the day select shows for "Custom" only. */
  SelectRecuringFrequesncy(frequency: unknown): void {
    // Kept even while the box is unticked: with "Custom" chosen, unticking hides both selects, and
    // ticking again brings both back.
    this.is_custom.set(frequency === 'Custom');
    this.showRepetition();
  }

  private showRepetition(): void {
    syncRepetition(this.lifeeventform, this.is_recurring(), this.is_custom());
    this.showState();
  }

  /**
   * Without a user it returns early, so no request is sent and `ready` stays false.
   */
  private async start(): Promise<void> {
    const user = await this.session.userOrSignIn();
    if (!user) return;
    this.user = user;
    this.getLifeEventCategory(user.token);
    // Not awaited, like the category request above it, so neither reply may rely on the other
    // having come.
    if (this.existing) this.getLifeEvent(user.token, this.route.client_id, this.route.id);
    else this.ready.set(true);
  }

  getLifeEventCategory(token: string): void {
    this.api.sendData('fetch_cat', { token, page: 'lifevent' }).subscribe({
      next: (reply) => {
        // A reply that is not "ok" leaves `catready` false. An "ok" reply whose `type` is not a
        // list still sets it, with an empty list.
        if (!endpointSucceeded('fetch_cat', reply)) return;
        this.typelist.set(Array.isArray(reply.type) ? reply.type : []);
        this.catready.set(true);
      },
      error: (failure: ApiFailure) => void this.expiry.react(failure, 'alertAndSignIn'),
    });
  }

  getLifeEvent(token: string, client_id: string, id: string): void {
    this.api.sendData('getLifeEvent', { token, id, client_id }).subscribe({
      next: (reply) => {
        if (!endpointSucceeded('getLifeEvent', reply)) return;
        // Takes the first entry only; an empty list gives undefined, which fails the record check
        // below.
        const record: unknown = Array.isArray(reply.lifeevents) ? reply.lifeevents[0] : undefined;
        // An "ok" without a record shows the form as it stands: empty.
        if (isPlainRecord(record)) {
          fillLifeEventForm(this.lifeeventform, record);
          const { is_recurring, frequency } = this.lifeeventform.controls;
          this.is_recurring.set(is_recurring.value);
          // Needs the box too, because a record that does not repeat must not count as "Custom".
          this.is_custom.set(is_recurring.value && frequency.value === 'Custom');
          // Filling sets values but leaves the repetition controls disabled; this enables the ones
          // the record needs and so brings their rules into force.
          this.showRepetition();
        }
        // Set after the filling, so the form first appears with the record's values in it.
        this.ready.set(true);
      },
      error: (failure: ApiFailure) => void this.expiry.react(failure, 'alertAndSignIn'),
    });
  }

  /** The category select shows the record's category whether its id came as a number or a text. */
  sameId(a: unknown, b: unknown): boolean {
    // 21 and '21' match as texts. Without the checks on `a`, two missing values would match each
    // other, since both become the same text.
    return a !== null && a !== undefined && String(a) === String(b);
  }

  pickDate(value: string | string[] | null | undefined): void {
    // A list, null or undefined leaves the date as it was, but the picker still closes.
    if (typeof value === 'string') {
      this.lifeeventform.controls.date.setValue(value);
      // Setting a value from code does not mark a control as changed, and `showError` depends on
      // that mark.
      this.lifeeventform.controls.date.markAsDirty();
    }
    this.pickerOpen.set(false);
  }

  closePicker(): void {
    this.pickerOpen.set(false);
    // Closing counts as leaving the field, so a date that is still empty now shows its message.
    this.lifeeventform.controls.date.markAsTouched();
    this.showState();
  }

  doLifeUpdate(): void {
    const user = this.user;
    // Checked here as well as on the button, because the method can be called directly.
    if (!user || !this.lifeeventform.valid) return;
    const request = this.api.sendData('addLifeEvent', lifeEventBody(this.lifeeventform, this.route, user.token));
    this.requests.send(
      this.guard,
      request,
      'alertAndSignIn',
      (reply) => {
        // Released before the status is looked at, so a save that was turned down can be sent
        // again with the form still filled.
        this.guard.end();
        if (!endpointSucceeded('addLifeEvent', reply)) {
          void this.api.dismissLoading();
          return;
        }
        this.events.publishSomeData({ type: 'life_event_reload' });
        void this.api.dismissLoading();
        void this.api.presentAlert(reply.msg);
        // Null when the page was opened from somewhere other than the client page or the calendar;
        // the page then stays open after the alert.
        const target = returnPath(this.route);
        if (target) void this.nav.navigateBack(target);
      },
      'adding message..',
    );
  }

  /** A control's rule message shows once the user has changed it or left it. */
  showError(name: 'type' | 'date' | 'message'): boolean {
    const c = this.lifeeventform.controls[name];
    // A new form is invalid from the start, so validity alone would show every message before the
    // user has done anything.
    return c.invalid && (c.dirty || c.touched);
  }
}
