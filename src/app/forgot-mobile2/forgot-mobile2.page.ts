import { Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonTitle, IonToolbar, NavController } from '@ionic/angular';
import { numberOnlyValidation } from '../forms/form-rules';
import { RecoveryFooterComponent, RecoveryRequest } from '../forgot/recovery-request';

/** The mobile way's first screen: the number the code goes to. */
@Component({
  selector: 'app-forgot-mobile2',
  templateUrl: 'forgot-mobile2.page.html',
  styleUrls: ['forgot-mobile2.page.scss'],
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonItem, IonInput, IonButton, RecoveryFooterComponent],
})
export class ForgotMobile2Page {
  private readonly recovery = inject(RecoveryRequest);
  private readonly navCtrl = inject(NavController);

  readonly forgotForm = inject(NonNullableFormBuilder).group({ mobile: [''] });
  readonly numberOnlyValidation = numberOnlyValidation;

  doForgotPassword(value: { mobile: string }): void {
    this.recovery.send('retrieve_password_mobile', value, () => void this.navCtrl.navigateForward('/forgot-mobile'));
  }
}
