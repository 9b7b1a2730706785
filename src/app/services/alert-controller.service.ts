import { Injectable, inject } from '@angular/core';
import { OverlaysService } from './overlays.service';

/** A plain alert without a header, used for notifications that arrive in the foreground. */
@Injectable({ providedIn: 'root' })
export class AlertControllerService {
  private readonly overlays = inject(OverlaysService);

  presentAlert(alertMessage?: string): void {
    void this.overlays.alert({ message: alertMessage ?? '', buttons: [{ text: 'OK' }], mode: 'ios' });
  }
}
