import { Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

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
