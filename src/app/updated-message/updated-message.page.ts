/*
 * Loads one preset message into a reactive form and sends the edited fields back. The constructor
 * takes everything from the query parameters: the title, the view-only flag and the id that both
 * requests use. Loading and saving follow the same path: show the loader, read the user for his
 * token, send the request, then dismiss the loader. A successful save leads back to the list,
 * while any other outcome leaves the form as it is.
 */
import { Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { endpointSucceeded } from '../api/endpoints';
import { RequestGuard } from '../forms/request-guard';
import { ServiceforallService } from '../serviceforall.service';
import { SessionService } from '../services/session.service';
import { TimeFieldComponent } from '../forms/time-field';
import { MONTH_OPTIONS, fillPresetForm, isViewOnly, presetForm, presetValues, setEditable } from './preset';
import { titleCase } from '../services/text';

/** One preset holiday message: title, time and text editable by a sales person, or view-only. */
@Component({
  selector: 'app-updated-message',
  templateUrl: 'updated-message.page.html',
  styleUrls: ['updated-message.page.scss'],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    TimeFieldComponent,
    IonTextarea,
    IonButton,
  ],
})
export class UpdatedMessagePage {
  private readonly api = inject(ServiceforallService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavController);

  readonly months = MONTH_OPTIONS;
  readonly form = presetForm();
  /**
   * Null when the address names no post; then nothing is loaded and `add_post` returns at once.
   */
  post_id: string | null = null;
  readonly post_title = signal('');
  readonly only_view = signal(false);
  /** A save under way: a second tap sends nothing. */
  private readonly guard = new RequestGuard();
  /**
   * The guard's own signal, so it follows `start` and `end` without being set here.
   */
  readonly saving = this.guard.busy;

  constructor() {
    // The snapshot is read once, so a later change of the query on the same page instance has no
    // effect.
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.post_title.set(titleCase(query.get('post_title') ?? ''));
    this.only_view.set(isViewOnly(query.get('only_view')));
    // Set before the load begins, so a view-only form cannot be edited while the reply is still on
    // its way.
    setEditable(this.form, !this.only_view());
    this.post_id = query.get('post_id');
    if (this.post_id !== null) void this.getHolidayDetails(this.post_id);
  }

  async getHolidayDetails(post_id: string): Promise<void> {
    void this.api.showLoader();
    const user = await this.session.readUser();
    // Without a user there is no token and no request will run, so the loader has to be dismissed
    // here.
    if (!user) {
      void this.api.dismissLoading();
      return;
    }
    this.api.getHolidaySingleMessages(user.token, post_id).subscribe({
      next: (reply) => {
        // Filling also works on disabled controls, so a view-only form shows its values; a reply
        // without `acf_fields` sets each field to ''.
        fillPresetForm(this.form, reply?.acf_fields);
        void this.api.dismissLoading();
      },
      error: () => void this.api.dismissLoading(),
    });
  }

  async add_post(): Promise<void> {
    // `start` comes last because it takes the guard: placed earlier, a call refused for one of the
    // other reasons would leave the guard busy and block later saves.
    if (this.only_view() || this.post_id === null || !this.guard.start()) return;
    // Kept in a constant so the request after the `await` uses the id that was checked above.
    const post_id = this.post_id;
    void this.api.showLoader();
    const user = await this.session.readUser();
    if (!user) {
      // The guard must be released on this path too, or no later save could start.
      this.guard.end();
      void this.api.dismissLoading();
      return;
    }
    // The form is read after the session lookup, so the body holds the values as they stand when
    // the request is made.
    this.api.updateHolidayMessages(user.token, post_id, presetValues(this.form)).subscribe({
      next: (reply) => {
        this.guard.end();
        void this.api.dismissLoading();
        // The message says how the save went; only a saved one leaves the form.
        void this.api.presentAlert(reply?.msg);
        if (endpointSucceeded('updateHolidayMessages', reply)) void this.nav.navigateBack('/holiday-messages');
      },
      // A failed request frees the guard and leaves the typed text in place, so the user can save
      // again.
      error: () => {
        this.guard.end();
        void this.api.dismissLoading();
      },
    });
  }
}
