import { Injectable, inject } from '@angular/core';
import { OverlaysService } from '../services/overlays.service';

/**
 * A screen's own alert with one "OK". `onOk` runs only for "OK": a tap outside
 * closes the alert without it.
 */
@Injectable({ providedIn: 'root' })
export class ScreenAlert {
  private readonly overlays = inject(OverlaysService);

  show(header: string, message: string, onOk?: () => void): Promise<void> {
    return this.overlays.alert({ header, message, buttons: [{ text: 'OK', handler: () => onOk?.() }], backdropDismiss: true });
  }
}
