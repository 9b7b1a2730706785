/*
 * Collects the recovery code and the new password and submits them as one `verify_recovery_code`
 * request through `RecoveryRequest`. The form's rules decide `valid`, and the rule lists pair each
 * error key with the line shown for it. Once a success is confirmed, the user is taken to sign-in.
 */
import { Component, inject } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { FORM_SCREEN_IMPORTS, RuleMessages, validity } from '../forms/field-messages';
import { MIN_PASSWORD_LENGTH } from '../../contract/field-rules';
import { RecoveryRequest } from '../accounts-shared/recovery-request';
import { RECOVERY_HEADER_IMPORTS, RecoveryScreenComponent } from '../accounts-shared/recovery-screen';

/**
 * The names match the form's controls, and the object goes to the request unchanged, so a rename
 * has to be made in both places.
 */
export interface RecoveryCodeValue {
  recovery_code: string;
  confirm_new_password: string;
  new_password: string;
}

/** The end of both recovery ways: the code and the new password. */
@Component({
  selector: 'app-forgot-mobile',
  templateUrl: 'forgot-mobile.page.html',
  styleUrls: ['forgot-mobile.page.scss'],
  imports: [FORM_SCREEN_IMPORTS, RecoveryScreenComponent, RECOVERY_HEADER_IMPORTS],
})
export class ForgotMobilePage {
  private readonly recovery = inject(RecoveryRequest);
  private readonly navCtrl = inject(NavController);
  readonly busy = this.recovery.busy;

  readonly forgotForm = inject(NonNullableFormBuilder).group({
    recovery_code: ['', Validators.required],
    confirm_new_password: ['', Validators.required],
    // A shorter password could never be used to sign in.
    new_password: ['', [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)]],
  });
  readonly valid = validity(this.forgotForm);
  readonly codeRules: RuleMessages = [['required', 'Recovery Code is required.']];
  /**
   * Angular's error key is `minlength`, all in lower case, unlike the validator's name. An empty
   * password fails `required` only, as the length rule skips empty values.
   */
  readonly passwordRules: RuleMessages = [
    ['required', 'Password is required.'],
    ['minlength', `Password must be at least ${MIN_PASSWORD_LENGTH} characters long.`],
  ];
  readonly confirmRules: RuleMessages = [['required', 'Confirm Password is required.']];

  doForgotPassword(value: RecoveryCodeValue): void {
    // Going to sign-in as a new root leaves no recovery screen behind it to go back to.
    this.recovery.send('verify_recovery_code', value, () => void this.navCtrl.navigateRoot('/login', { animated: false }));
  }
}
