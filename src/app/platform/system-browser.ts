import { Injectable } from '@angular/core';

/** The address as it is opened when it is a web address (http or https); null for any other scheme or no address. */
export function webAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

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
