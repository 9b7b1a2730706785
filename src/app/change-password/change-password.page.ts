/*
 * Takes the old password, the new one and its repetition, and sends the change to the back-end for
 * the user read from the session. A submission passes the form's validators, then the comparison
 * of the two new passwords, then the request guard, and only then shows the loader and calls the
 * API. Both outcomes first release the guard and the loader; success then leads to the profile
 * tab, while a failure is worded by changeFailureMessage.
 */
import { Component, inject } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { endpointSucceeded } from '../api/endpoints';
import { FORM_SCREEN_IMPORTS, RuleMessages, validity } from '../forms/field-messages';
import { MIN_PASSWORD_LENGTH } from '../../contract/field-rules';
import { RequestGuard } from '../forms/request-guard';
import { SessionRecord } from '../models';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure } from '../services/api-failure';
import { OverlaysService } from '../services/overlays.service';
import { SessionService } from '../services/session.service';
import { changeFailureMessage } from './password-change';

@Component({
  selector: 'app-change-password',
  templateUrl: 'change-password.page.html',
  styleUrls: ['change-password.page.scss'],
  imports: [FORM_SCREEN_IMPORTS, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class ChangePasswordPage {
  private readonly api = inject(ServiceforallService);
  private readonly session = inject(SessionService);
  private readonly navCtrl = inject(NavController);
  private readonly overlays = inject(OverlaysService);

  /**
   * Null until the session read started in the constructor resolves.
   */
  private user: SessionRecord | null = null;
  /** A change on its way: the button is disabled and a second tap sends nothing. */
  private readonly guard = new RequestGuard();
  readonly busy = this.guard.busy;

  readonly changePassword = inject(NonNullableFormBuilder).group({
    old_password: ['', Validators.required],
    // A shorter password could never be used to sign in.
    new_password: ['', [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)]],
    confirm_password: ['', Validators.required],
  });
  readonly valid = validity(this.changePassword);
  readonly oldRules: RuleMessages = [['required', 'Old Password is required.']];
  /**
   * Each pair starts with the error key Angular sets, which is 'minlength' in lower case although
   * the validator is called minLength. That validator passes an empty value, so an empty field
   * shows only the required message.
   */
  readonly newRules: RuleMessages = [
    ['required', 'New Password is required.'],
    ['minlength', `Password must be at least ${MIN_PASSWORD_LENGTH} characters long.`],
  ];
  readonly confirmRules: RuleMessages = [['required', 'Confirm Password is required.']];

  constructor() {
    void this.session.readUser().then((user) => (this.user = user));
  }

  updatePassword(): void {
    if (this.changePassword.invalid) return;
    const { old_password, new_password, confirm_password } = this.changePassword.getRawValue();
    // The form's validators look at one field at a time, so equality is checked here. It comes
    // before guard.start(), because returning after the start without settle() would leave the
    // guard held.
    if (new_password !== confirm_password) {
      void this.presentAlert('Confirm Password not matched');
      return;
    }
    if (!this.guard.start()) return;
    void this.overlays.showLoader('Please wait...');
    this.api.doUpdatePassword({ oldPassword: old_password, password: new_password }, this.user?.token).subscribe({
      next: (reply) => {
        this.settle();
        if (!endpointSucceeded('change_password', reply)) return;
        void this.presentAlert('Password Changed successfully');
        // navigateRoot replaces the navigation stack, so going back does not return to the
        // filled-in form.
        void this.navCtrl.navigateRoot('/tabs/profile', { animated: false });
      },
      error: (failure: ApiFailure) => {
        this.settle();
        void this.presentAlert(changeFailureMessage(failure));
      },
    });
  }

  /**
   * Undoes guard.start() and showLoader(); both outcomes call it before anything else, so the
   * button is usable again even after a refusal.
   */
  private settle(): void {
    this.guard.end();
    void this.overlays.dismissLoading();
  }

  private presentAlert(message: string): Promise<void> {
    return this.api.presentAlert({ header: 'Info', message, backdropDismiss: true });
  }
}
