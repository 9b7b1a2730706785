import { Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { endpointSucceeded } from '../api/endpoints';
import { validity } from '../forms/field-messages';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure, failureMessage } from '../services/api-failure';
import { FEEDBACK_TYPES, contactForm, feedbackBody } from './contact-form';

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
  readonly sending = signal(false);

  doSubmit(): void {
    if (!this.emailForm.valid || this.sending()) return;
    this.sending.set(true);
    void this.api.showLoader('sumiting...');
    this.api.sendData('submit_feedback', feedbackBody(this.emailForm)).subscribe({
      next: (reply) => {
        this.sending.set(false);
        if (endpointSucceeded('submit_feedback', reply)) {
          this.emailForm.reset();
          void this.api.dismissLoading();
          void this.api.presentAlert(reply.msg);
          return;
        }
        void this.api.dismissLoading();
      },
      error: (failure: ApiFailure) => {
        this.sending.set(false);
        void this.api.dismissLoading();
        void this.api.presentAlert(failureMessage(failure));
      },
    });
  }
}
