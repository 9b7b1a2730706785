import { Injectable, inject } from '@angular/core';
import { ActionSheet, ActionSheetButtonStyle } from '@capacitor/action-sheet';
import { Capacitor } from '@capacitor/core';
import { ActionSheetController } from '@ionic/angular';

/** The phone's own action sheet: a title, some choices and a cancel button. */
export abstract class NativeActionSheet {
  /** The index of the chosen option, or null for the cancel button or a dismissal. */
  abstract choose(title: string, options: readonly string[], cancel: string): Promise<number | null>;
}

/**
 * Inside the phone's shell the system sheet; the plug-in's browser sheet needs
 * extra web components, so the web build shows the toolkit's sheet instead.
 */
@Injectable()
export class DeviceActionSheet extends NativeActionSheet {
  private readonly sheets = inject(ActionSheetController);

  async choose(title: string, options: readonly string[], cancel: string): Promise<number | null> {
    if (Capacitor.isNativePlatform()) {
      const result = await ActionSheet.showActions({
        title,
        options: [...options.map((o) => ({ title: o })), { title: cancel, style: ActionSheetButtonStyle.Cancel }],
        cancelable: true,
      });
      return result.canceled || result.index < 0 || result.index >= options.length ? null : result.index;
    }
    let chosen: number | null = null;
    const sheet = await this.sheets.create({
      header: title,
      buttons: [...options.map((text, i) => ({ text, handler: () => void (chosen = i) })), { text: cancel, role: 'cancel' }],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    return chosen;
  }
}
