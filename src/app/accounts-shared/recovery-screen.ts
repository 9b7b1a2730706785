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
 * What a recovery screen's own header needs: a back control and an empty title. The header
 * stands in the screen's template, a direct child of its page, where the toolkit shows the
 * back control whenever there is a screen to go back to.
 */
export const RECOVERY_HEADER_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle];

/**
 * The body of the password-recovery screens: the screen's picture, heading and
 * text, its content, and the footer whose "Sign in" leads to sign-in.
 */
@Component({
  selector: 'app-recovery-screen',
  templateUrl: 'recovery-screen.html',
  styleUrls: ['recovery-screen.scss'],
  imports: [IonContent, IonToolbar, IonFooter],
})
export class RecoveryScreenComponent {
  private readonly navCtrl = inject(NavController);

  readonly picture = input.required<string>();
  readonly text = input.required<string>();

  signIn(): void {
    void this.navCtrl.navigateForward('/login');
  }
}
