/*
 * Signs a user in and prepares the app for him. A valid form is sent to the back-end; an answer
 * with a token goes on to the follow-up work, which registers for push on a phone, stores the
 * session, publishes events and opens the tabs. One request guard spans the whole path, from the
 * tap to the end of that work, and drives the disabled state of the button. The side menu is
 * switched off while the screen is shown.
 */
import { Component, inject } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../environments/environment';
import { FORM_SCREEN_IMPORTS, RuleMessages, validity } from '../forms/field-messages';
import { MIN_PASSWORD_LENGTH } from '../../contract/field-rules';
import { emailPatternValidator } from '../forms/form-rules';
import { GlobalEventService } from '../globalservice.service';
import { SessionRecord } from '../models';
import { Device, isWebBuild } from '../platform/device';
import { PushClient } from '../platform/push-client';
import { RequestGuard } from '../forms/request-guard';
import { OverlaysService } from '../services/overlays.service';
import { ServiceforallService } from '../serviceforall.service';
import { menuHeaderFromSession } from '../services/session.service';
import { StorageService } from '../services/storage.service';
import { PUSH_STATE_WAIT_MS, hasToken, signInMenuHeader, within } from './sign-in';

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
  imports: [FORM_SCREEN_IMPORTS, IonContent],
})
export class LoginPage {
  private readonly api = inject(ServiceforallService);
  private readonly storage = inject(StorageService);
  private readonly events = inject(GlobalEventService);
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly overlays = inject(OverlaysService);
  /**
   * `start()` refuses while a sign-in is running. Every path after a successful start has to reach
   * `end()`, or the button stays disabled.
   */
  private readonly guard = new RequestGuard();
  /** A sign-in on its way: "Sign In" is disabled. */
  readonly busy = this.guard.busy;
  private readonly device = inject(Device);
  private readonly push = inject(PushClient);

  /**
   * The non-nullable builder types both values as plain strings, so they can be passed to the
   * service without null checks.
   */
  readonly loginForm = inject(NonNullableFormBuilder).group({
    email: ['', [Validators.required, emailPatternValidator]],
    password: ['', [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)]],
  });
  readonly valid = validity(this.loginForm);
  readonly emailRules: RuleMessages = [
    ['required', 'Email is required.'],
    ['pattern', 'Enter a valid email.'],
  ];
  /**
   * Keys are the error names set by the validators; Angular reports `Validators.minLength` under
   * the all-lowercase `minlength`, and another spelling would not match.
   */
  readonly passwordRules: RuleMessages = [
    ['required', 'Password is required.'],
    ['minlength', `Password must be at least ${MIN_PASSWORD_LENGTH} characters long.`],
  ];

  /**
   * Ionic may keep a page alive in its stack, so this hook runs on each entry where a constructor
   * would run only once.
   */
  ionViewWillEnter(): void {
    void this.menu.enable(false);
  }

  ionViewDidLeave(): void {
    void this.menu.enable(true);
  }

  doLogin(): void {
    // The order matters: an invalid form returns before the guard is raised, so nothing has to be
    // lowered again.
    if (this.loginForm.invalid || !this.guard.start()) return;
    const { email, password } = this.loginForm.getRawValue();
    void this.api.showLoader('Authenticating...');
    this.api.doLogin(email, password).subscribe({
      next: (answer) => {
        void this.api.dismissLoading();
        // The guard stays up until the signed-in user has been stored and sent on.
        if (hasToken(answer)) void this.signedIn(answer).finally(() => this.guard.end());
        else this.guard.end();
      },
      // A refusal and a network failure both end here and show the same text. The form is not
      // reset, so the user can correct what he typed.
      error: () => {
        this.guard.end();
        void this.api.dismissLoading();
        void this.presentToast('Username or password is invalid');
      },
    });
  }

  presentToast(message: string): Promise<void> {
    return this.overlays.toast(message);
  }

  openForgot(): void {
    void this.navCtrl.navigateForward('/forgot');
  }

  openSignup(): void {
    void this.navCtrl.navigateForward('/signup');
  }

  /**
   * Only the wait for the push client is awaited. Storage writes and navigation are started
   * without waiting for them, so the guard is lowered once they are under way, not once they are
   * complete.
   */
  private async signedIn(answer: SessionRecord): Promise<void> {
    // Asks for a device state only in a native shell whose page does not come from the web
    // address; otherwise the sign-in goes straight on to storing.
    if (this.device.isNativeShell() && !isWebBuild(this.device.pageAddress(), environment.webUrl)) {
      // A push client that never reports must not keep the user on this screen.
      const state = await within(this.push.deviceState(), PUSH_STATE_WAIT_MS);
      // A null state means the wait ran out, the promise failed or there was nothing to report.
      // The token is passed along because the session is written only further down.
      if (state) this.api.SaveAutoConfiqure(answer.token);
    }
    // Serialized once, so `user` and `user_profile` start out with identical text.
    const text = JSON.stringify(answer);
    void this.storage.saveToNativeStorage('user', text);
    void this.storage.saveToNativeStorage('user_profile', text);
    for (const [key, value] of Object.entries(menuHeaderFromSession(answer))) void this.storage.saveToNativeStorage(key, value);

    const role = answer.role;
    this.events.publishSomeData({ type: 'userchecklogin', role });
    this.events.publishSomeData({ type: 'loading_menu', menu: signInMenuHeader(answer) });
    // The timer is not tied to this page: the event goes out a second later even though the screen
    // has been left by then.
    setTimeout(() => this.events.publishSomeData({ type: 'firsttime', role }), 1000);
    // Makes the tabs the root of the stack, so going back does not lead to the login form.
    void this.navCtrl.navigateRoot('/tabs', { animated: false });
  }
}
