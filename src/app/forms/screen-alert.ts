import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/**
 * A screen's own alert with one "OK". `onOk` runs only for "OK": a tap outside
 * closes the alert without it.
 */
@Injectable({ providedIn: 'root' })
export class ScreenAlert {
  private readonly alertCtrl = inject(AlertController);

  async show(header: string, message: string, onOk?: () => void): Promise<void> {
    const alert = await this.alertCtrl.create({ header, message, buttons: [{ text: 'OK', handler: () => onOk?.() }] });
    await alert.present();
  }
}
