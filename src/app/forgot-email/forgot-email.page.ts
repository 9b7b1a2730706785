/*
 * Takes the account's email address and asks for a recovery code by way of `RecoveryRequest`,
 * which shows the answer. The form's rules feed both `valid` and the lines under the field.
 */
import { Component, inject } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { FORM_SCREEN_IMPORTS, RuleMessages, validity } from '../forms/field-messages';
import { emailPatternValidator } from '../forms/form-rules';
import { RecoveryRequest } from '../accounts-shared/recovery-request';
import { RECOVERY_HEADER_IMPORTS, RecoveryScreenComponent } from '../accounts-shared/recovery-screen';

@Component({
  selector: 'app-forgot-email',
  templateUrl: 'forgot-email.page.html',
  styleUrls: ['forgot-email.page.scss'],
  imports: [FORM_SCREEN_IMPORTS, RecoveryScreenComponent, RECOVERY_HEADER_IMPORTS],
})
export class ForgotEmailPage {
  private readonly recovery = inject(RecoveryRequest);
  private readonly navCtrl = inject(NavController);
  readonly busy = this.recovery.busy;

  /**
   * An empty text fails `required` alone, because the address rule lets it pass, so the two
   * messages never show together.
   */
  readonly forgotForm = inject(NonNullableFormBuilder).group({ email: ['', [Validators.required, emailPatternValidator]] });
  readonly valid = validity(this.forgotForm);
  readonly emailRules: RuleMessages = [
    ['required', 'Email is required.'],
    ['pattern', 'Enter a valid email.'],
  ];

  doForgotPassword(value: { email: string }): void {
    // The callback runs on "OK" in the success alert, not when the reply arrives.
    this.recovery.send('retrieve_password', value, () => void this.navCtrl.navigateForward('/forgot-mobile'));
  }
}
