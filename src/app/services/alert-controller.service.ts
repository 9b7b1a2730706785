import { Injectable } from '@angular/core';
import { OVERLAY_CONTROLLERS, lazyController } from './overlay-controllers';

/** A plain alert without a header, used for notifications that arrive in the foreground. */
@Injectable({ providedIn: 'root' })
export class AlertControllerService {
  private readonly alertCtrl = lazyController(OVERLAY_CONTROLLERS.alert);

  presentAlert(alertMessage?: string): void {
    void this.alertCtrl()
      .then((ctrl) => ctrl.create({ message: alertMessage ?? '', buttons: ['OK'], backdropDismiss: false, mode: 'ios' }))
      .then((alert) => alert.present());
  }
}
