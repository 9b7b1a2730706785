/*
 * Leads from the choice screen to the way the user picks; the template supplies the route.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { RECOVERY_HEADER_IMPORTS, RecoveryScreenComponent } from '../accounts-shared/recovery-screen';

/** The choice between the two ways of recovering a password. */
@Component({
  selector: 'app-forgot',
  templateUrl: 'forgot.page.html',
  styleUrls: ['forgot.page.scss'],
  imports: [RecoveryScreenComponent, RECOVERY_HEADER_IMPORTS],
})
export class ForgotPage {
  private readonly navCtrl = inject(NavController);

  /**
   * Pushes the screen forward, so going back returns to the choice; the email button passes
   * '/forgot-email'.
   */
  open(path: string): void {
    void this.navCtrl.navigateForward(path);
  }
}
