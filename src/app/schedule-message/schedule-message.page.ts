import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ReactiveFormsModule } from '@angular/forms';
import { endpointSucceeded } from '../api/endpoints';
import { FieldMessagesComponent, validity } from '../forms/field-messages';
import { RequestGuard } from '../forms/request-guard';
import { SessionRecord } from '../models';
import { UserProfile } from '../../contract/profile';
import { FormRequest } from '../forms/form-request';
import { OwnProfile } from '../profile-shared/own-profile';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure } from '../services/api-failure';
import { SessionExpiry } from '../services/session-expiry';
import { SessionService } from '../services/session.service';
import { TimeFieldComponent } from '../forms/time-field';
import { SCHEDULE_MESSAGES, WEEK_DAYS, scheduleForm } from './schedule';

/** The day of the week and the time at which the weekly messages go out. */
@Component({
  selector: 'app-schedule-message',
  templateUrl: 'schedule-message.page.html',
  styleUrls: ['schedule-message.page.scss'],
  imports: [
    ReactiveFormsModule,
    FieldMessagesComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonItem,
    IonSelect,
    IonSelectOption,
    TimeFieldComponent,
    IonButton,
  ],
})
export class ScheduleMessagePage {
  private readonly api = inject(ServiceforallService);
  private readonly requests = inject(FormRequest);
  private readonly session = inject(SessionService);
  private readonly expiry = inject(SessionExpiry);
  private readonly ownProfile = inject(OwnProfile);

  readonly days = WEEK_DAYS;
  readonly validation_messages = SCHEDULE_MESSAGES;
  readonly setting_form = scheduleForm();
  readonly valid = validity(this.setting_form);
  user: SessionRecord | null = null;
  user_data: UserProfile | null = null;
  /**
   * Set after the first profile read whether it succeeded or failed; nothing sets it back to
   * false.
   */
  readonly ready = signal(false);
  /** A save under way: a second tap sends nothing. */
  private readonly guard = new RequestGuard();
  readonly saving = this.guard.busy;

  async ionViewWillEnter(): Promise<void> {
    const user = await this.session.readUser();
    if (!user) return;
    // Kept so that doUpdate has the token without reading the session again.
    this.user = user;
    this.getUserProfile(user.token);
  }

  getUserProfile(token: string): void {
    this.ownProfile.read(token).subscribe({
      next: (profile) => {
        this.user_data = profile;
        const schedule = profile.message_schedule;
        // Without a stored schedule the form stays as it is, empty at first. setValue throws
        // unless every control gets a value, so both are always given. Numbers become text to
        // match the option values, and a missing part becomes '': week_day 4 without a time gives
        // '4' and '', which the required rule rejects.
        if (schedule)
          this.setting_form.setValue({ week_day: String(schedule.week_day ?? ''), week_time: String(schedule.week_time ?? '') });
        this.ready.set(true);
      },
      error: (failure: ApiFailure) => {
        this.ready.set(true);
        this.expiry.react(failure, 'alertAndSignInKeepingStoreOnUnknownUser');
      },
    });
  }

  doUpdate(): void {
    const user = this.user;
    // An incomplete form ends here silently, so no request is built and the guard is not touched.
    if (!user || !this.setting_form.valid) return;
    const { week_day, week_time } = this.setting_form.getRawValue();
    // sendData sends nothing until it is subscribed to, so building it for a second tap that the
    // guard turns away has no effect on the server.
    this.requests.send(
      this.guard,
      this.api.sendData('message_setting', { week_day, week_time, token: user.token }),
      'alertAndSignIn',
      (reply) => {
        // Guard and loader are released for any reply that gets here, while the message is shown
        // only when the reply counts as a success for this endpoint.
        this.guard.end();
        if (endpointSucceeded('message_setting', reply)) void this.api.presentAlert(reply.msg);
        void this.api.dismissLoading();
      },
      'updating setting..',
    );
  }
}
