import { Injectable } from '@angular/core';

/** Opens addresses outside the app: the phone's browser, or a new tab of the web build's browser. */
export abstract class SystemBrowser {
  /** Reports nothing back; a failure is only logged. */
  abstract open(address: string): Promise<void>;
}

@Injectable()
export class CapacitorSystemBrowser extends SystemBrowser {
  async open(address: string): Promise<void> {
    try {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: address });
    } catch (err) {
      console.error('browser failed', err instanceof Error ? err.message : err);
    }
  }
}
