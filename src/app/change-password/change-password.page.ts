import { Component, inject } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FORM_SCREEN_IMPORTS, RuleMessages, validity } from '../forms/field-messages';
import { MIN_PASSWORD_LENGTH } from '../forms/form-rules';
import { ScreenAlert } from '../forms/screen-alert';
import { SessionRecord } from '../models';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure } from '../services/api-failure';
import { OverlayLoader } from '../services/loader';
import { SessionService } from '../services/session.service';
import { changeFailure } from './password-change';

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
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alert = inject(ScreenAlert);

  private user: SessionRecord | null = null;

  readonly changePassword = inject(NonNullableFormBuilder).group({
    old_password: ['', Validators.required],
    // A shorter password could never be used to sign in.
    new_password: ['', [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)]],
    confirm_password: ['', Validators.required],
  });
  readonly valid = validity(this.changePassword);
  readonly oldRules: RuleMessages = [['required', 'Old Password is required.']];
  readonly newRules: RuleMessages = [
    ['required', 'New Password is required.'],
    ['minlength', 'Password must be at least 5 characters long.'],
  ];
  readonly confirmRules: RuleMessages = [['required', 'Confirm Password is required.']];

  constructor() {
    void this.session.readUser().then((user) => (this.user = user));
  }

  updatePassword(): void {
    if (this.changePassword.invalid) return;
    const { old_password, new_password, confirm_password } = this.changePassword.getRawValue();
    if (new_password !== confirm_password) {
      void this.presentAlert('Confirm Password not matched');
      return;
    }
    const loader = new OverlayLoader(this.loadingCtrl, 'Please wait...');
    this.api.doUpdatePassword({ oldPassword: old_password, password: new_password }, this.user?.token).subscribe({
      next: (reply: { status?: string } | null) => {
        void loader.close();
        if (reply?.status !== 'success') return;
        void this.presentAlert('Password Changed successfully');
        void this.navCtrl.navigateRoot('/tabs/profile', { animated: false });
      },
      error: (failure: ApiFailure) => {
        void loader.close();
        const { message, sessionExpired } = changeFailure(failure);
        if (sessionExpired) this.session.endSession();
        void this.presentAlert(message);
      },
    });
  }

  private presentAlert(message: string): Promise<void> {
    return this.alert.show('Info', message);
  }
}
