import { Component, inject, input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar, NavController } from '@ionic/angular';

/**
 * The frame of the password-recovery screens: a back control with an empty
 * title, the screen's picture, heading and text, its content, and the footer
 * whose "Sign in" leads to sign-in.
 */
@Component({
  selector: 'app-recovery-screen',
  templateUrl: 'recovery-screen.html',
  styleUrls: ['recovery-screen.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter],
})
export class RecoveryScreenComponent {
  private readonly navCtrl = inject(NavController);

  readonly picture = input.required<string>();
  readonly text = input.required<string>();
  /** Where the back control leads when there is no previous screen; none hides it then. */
  readonly backHref = input<string>();

  signIn(): void {
    void this.navCtrl.navigateForward('/login');
  }
}
