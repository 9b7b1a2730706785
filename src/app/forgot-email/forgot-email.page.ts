import { Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonTitle, IonToolbar, NavController } from '@ionic/angular';
import { FieldMessagesComponent, RuleMessages, validity } from '../forms/field-messages';
import { emailPatternValidator } from '../forms/form-rules';
import { RecoveryFooterComponent, RecoveryRequest } from '../forgot/recovery-request';

@Component({
  selector: 'app-forgot-email',
  templateUrl: 'forgot-email.page.html',
  styleUrls: ['forgot-email.page.scss'],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    FieldMessagesComponent,
    RecoveryFooterComponent,
  ],
})
export class ForgotEmailPage {
  private readonly recovery = inject(RecoveryRequest);
  private readonly navCtrl = inject(NavController);

  readonly forgotForm = inject(NonNullableFormBuilder).group({ email: ['', [Validators.required, emailPatternValidator]] });
  readonly valid = validity(this.forgotForm);
  readonly emailRules: RuleMessages = [
    ['required', 'Email is required.'],
    ['pattern', 'Enter a valid email.'],
  ];

  doForgotPassword(value: { email: string }): void {
    this.recovery.send('retrieve_password', value, () => void this.navCtrl.navigateForward('/forgot-mobile'));
  }
}
