/*
 * Collects a message in a form of five fields and posts it to the back-end. A submission passes
 * the validity check and the guard, opens the loader and sends the request. It then ends in one of
 * three ways: accepted, answered with something else, or failed. All three release the guard and
 * close the loader, but only the accepted one empties the form, so the user can otherwise send the
 * same text again.
 */
import { Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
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
import { endpointSucceeded } from '../api/endpoints';
import { validity } from '../forms/field-messages';
import { RequestGuard } from '../forms/request-guard';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure, failureMessage } from '../services/api-failure';
import { FEEDBACK_TYPES } from '../../contract/profile';
import { contactForm, feedbackBody } from './contact-form';

/** A message to the service's operators; nothing of the signed-in user goes with it. */
@Component({
  selector: 'app-contactus',
  templateUrl: 'contactus.page.html',
  styleUrls: ['contactus.page.scss'],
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
    IonTextarea,
    IonButton,
  ],
})
export class ContactusPage {
  private readonly api = inject(ServiceforallService);

  readonly types = FEEDBACK_TYPES;
  readonly emailForm = contactForm();
  readonly formValid = validity(this.emailForm);
  /** A message under way: a second tap sends nothing. */
  private readonly guard = new RequestGuard();
  readonly sending = this.guard.busy;

  doSubmit(): void {
    // The validity check stands first because a started guard is ended only by an answer. Starting
    // it for an invalid form, which sends no request, would block every later submission.
    if (!this.emailForm.valid || !this.guard.start()) return;
    void this.api.showLoader('sumiting...');
    this.api.sendData('submit_feedback', feedbackBody(this.emailForm)).subscribe({
      next: (reply) => {
        this.guard.end();
        if (endpointSucceeded('submit_feedback', reply)) {
          // The controls are non-nullable, so a reset brings them back to empty strings, not null.
          // The form is then pristine and invalid until it is filled again.
          this.emailForm.reset();
          void this.api.dismissLoading();
          void this.api.presentAlert(reply.msg);
          return;
        }
        void this.api.dismissLoading();
      },
      error: (failure: ApiFailure) => {
        // Needed on failure too, or the user could not try again with the values still in the
        // form.
        this.guard.end();
        void this.api.dismissLoading();
        void this.api.presentAlert(failureMessage(failure));
      },
    });
  }
}
