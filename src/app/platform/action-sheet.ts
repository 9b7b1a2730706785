import { Injectable, Injector, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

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
  private readonly injector = inject(Injector);

  async choose(title: string, options: readonly string[], cancel: string): Promise<number | null> {
    // Either sheet is fetched when first shown, not with the app.
    if (Capacitor.isNativePlatform()) {
      const { ActionSheet, ActionSheetButtonStyle } = await import('@capacitor/action-sheet');
      const result = await ActionSheet.showActions({
        title,
        options: [...options.map((o) => ({ title: o })), { title: cancel, style: ActionSheetButtonStyle.Cancel }],
        cancelable: true,
      });
      return result.canceled || result.index < 0 || result.index >= options.length ? null : result.index;
    }
    let chosen: number | null = null;
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    const sheet = await this.injector.get(ActionSheetController).create({
      header: title,
      buttons: [...options.map((text, i) => ({ text, handler: () => void (chosen = i) })), { text: cancel, role: 'cancel' }],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    return chosen;
  }
}
