/*
 * Lets the signed-in user read and change the signature stored in his profile. On entry the
 * session record is read first, since its token is needed for the profile request, and the profile
 * then fills the form. Saving sends the field's text under that same token, with a guard that
 * holds back a second save while one is running. The form's dirty flag links the two paths: it
 * protects unsaved text from a profile read and is cleared by a successful save.
 */
import { Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { endpointSucceeded } from '../api/endpoints';
import { FieldMessagesComponent, validity } from '../forms/field-messages';
import { RequestGuard } from '../forms/request-guard';
import { SessionRecord } from '../models';
import { UserProfile } from '../../contract/profile';
import { OwnProfile } from '../profile-shared/own-profile';
import { FormRequest } from '../forms/form-request';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure } from '../services/api-failure';
import { SessionExpiry } from '../services/session-expiry';
import { SessionService } from '../services/session.service';
import { SIGNATURE_MESSAGES, fillSignature, signatureForm } from './signature-form';

/** The sales person's message signature, kept by the back-end with his user settings. */
@Component({
  selector: 'app-signature',
  templateUrl: 'signature.page.html',
  styleUrls: ['signature.page.scss'],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonItem,
    IonTextarea,
    IonButton,
    FieldMessagesComponent,
  ],
})
export class SignaturePage {
  private readonly api = inject(ServiceforallService);
  private readonly requests = inject(FormRequest);
  private readonly session = inject(SessionService);
  private readonly ownProfile = inject(OwnProfile);
  private readonly expiry = inject(SessionExpiry);

  readonly validation_messages = SIGNATURE_MESSAGES;
  /**
   * Set on entry and used by doUpdate for the token; while it is null nothing can be saved.
   */
  user: SessionRecord | null = null;
  user_data: UserProfile | null = null;
  readonly setting_form = signatureForm();
  readonly formValid = validity(this.setting_form);
  /**
   * Turns true at the first answer to the profile request, good or bad, and is not set back on a
   * later entry.
   */
  readonly ready = signal(false);
  /** A save under way: a second tap sends nothing. */
  private readonly guard = new RequestGuard();
  readonly saving = this.guard.busy;

  async ionViewWillEnter(): Promise<void> {
    const user = await this.session.readUser();
    // Without a session record no profile is requested and the user field keeps its value.
    if (!user) return;
    this.user = user;
    this.getUserProfile(user.token);
  }

  /** Fills the field from the profile, unless the user has changed it and not saved it yet. */
  getUserProfile(token: string): void {
    this.ownProfile.read(token).subscribe({
      next: (profile) => {
        this.user_data = profile;
        fillSignature(this.setting_form, profile.signature);
        this.ready.set(true);
      },
      error: (failure: ApiFailure) => {
        // Set before the failure is handled, so the form shows even when the reaction leaves the
        // user on this page.
        this.ready.set(true);
        this.expiry.react(failure, 'alertAndSignInOnUnknownUser');
      },
    });
  }

  doUpdate(): void {
    const user = this.user;
    // The validity check repeats what the disabled button enforces, so a direct call with an empty
    // field sends nothing either.
    if (!user || !this.setting_form.valid) return;
    const value = this.setting_form.controls.signature.value;
    // The guard goes along with the request, so a tap during a running save is dropped. The reply
    // callback ends the guard and closes the loader itself, before it looks at the status, so a
    // reply that is no success still allows another try.
    this.requests.send(
      this.guard,
      this.api.sendData('save_user_settings', { token: user.token, type: 'signature', value }),
      'alertAndSignIn',
      (reply) => {
        this.guard.end();
        void this.api.dismissLoading();
        if (!endpointSucceeded('save_user_settings', reply)) return;
        // What is saved is what the back-end now holds: the next read may fill the field again.
        this.setting_form.controls.signature.markAsPristine();
        void this.api.presentAlert(reply.msg);
      },
      'updating signature..',
    );
  }
}
