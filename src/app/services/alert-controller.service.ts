import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

/** A plain alert without a header, used for notifications that arrive in the foreground. */
@Injectable({ providedIn: 'root' })
export class AlertControllerService {
  private readonly alertCtrl = inject(AlertController);

  presentAlert(alertMessage?: string): void {
    void this.alertCtrl
      .create({ message: alertMessage ?? '', buttons: ['OK'], backdropDismiss: false, mode: 'ios' })
      .then((alert) => alert.present());
  }
}
