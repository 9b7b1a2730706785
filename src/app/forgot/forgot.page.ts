import { Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, NavController } from '@ionic/angular';
import { RecoveryFooterComponent } from './recovery-request';

/** The choice between the two ways of recovering a password. */
@Component({
  selector: 'app-forgot',
  templateUrl: 'forgot.page.html',
  styleUrls: ['forgot.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, RecoveryFooterComponent],
})
export class ForgotPage {
  private readonly navCtrl = inject(NavController);

  open(path: string): void {
    void this.navCtrl.navigateForward(path);
  }
}
