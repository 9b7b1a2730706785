/*
 * Sends the entered mobile number to `retrieve_password_mobile` through `RecoveryRequest`, and
 * after a confirmed success opens the same code screen that the email way leads to.
 */
import { Component, inject } from '@angular/core';
import { NonNullableFormBuilder } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { FORM_SCREEN_IMPORTS } from '../forms/field-messages';
import { numberOnlyValidation } from '../forms/form-rules';
import { RecoveryRequest } from '../accounts-shared/recovery-request';
import { RECOVERY_HEADER_IMPORTS, RecoveryScreenComponent } from '../accounts-shared/recovery-screen';

/** The mobile way's first screen: the number the code goes to. */
@Component({
  selector: 'app-forgot-mobile2',
  templateUrl: 'forgot-mobile2.page.html',
  styleUrls: ['forgot-mobile2.page.scss'],
  imports: [FORM_SCREEN_IMPORTS, RecoveryScreenComponent, RECOVERY_HEADER_IMPORTS],
})
export class ForgotMobile2Page {
  private readonly recovery = inject(RecoveryRequest);
  private readonly navCtrl = inject(NavController);
  readonly busy = this.recovery.busy;

  readonly forgotForm = inject(NonNullableFormBuilder).group({ mobile: [''] });
  /**
   * A template reaches only members of its class, so the imported key filter is made a field here.
   */
  readonly numberOnlyValidation = numberOnlyValidation;

  /**
   * The number is passed on as it was entered, with any "." or "," the key filter let in.
   */
  doForgotPassword(value: { mobile: string }): void {
    this.recovery.send('retrieve_password_mobile', value, () => void this.navCtrl.navigateForward('/forgot-mobile'));
  }
}
