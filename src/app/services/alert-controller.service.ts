import { Injectable, inject } from '@angular/core';
import { ServiceforallService } from '../serviceforall.service';

/** A plain alert without a header, as a notification that arrives in the foreground is shown. */
@Injectable({ providedIn: 'root' })
export class AlertControllerService {
  private readonly api = inject(ServiceforallService);

  /** One "OK" that only closes it; a tap beside it does not, and it looks the same on every platform. */
  presentAlert(alertMessage?: string): void {
    void this.api.presentAlert({
      message: alertMessage ?? '',
      buttons: [{ text: 'OK' }],
      backdropDismiss: false,
      mode: 'ios',
    });
  }
}
