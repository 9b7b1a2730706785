import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

/** What the app needs to know of the shell it runs in. */
export abstract class Device {
  /** Resolves once the shell has loaded its plug-ins (at once in a browser). */
  abstract ready(): Promise<void>;
  /** True inside the phone's native shell. */
  abstract isNativeShell(): boolean;
  abstract platformName(): PlatformName;
  /** IANA name of the device's time zone. */
  abstract timeZone(): string;
  /** Full address of the loaded page. */
  abstract pageAddress(): string;
}

@Injectable()
export class CapacitorDevice extends Device {
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
  isNativeShell(): boolean {
    return Capacitor.isNativePlatform();
  }
  platformName(): PlatformName {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  }
  timeZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
  pageAddress(): string {
    return window.location.href;
  }
}

/**
 * True when the page was loaded from the web build's own origin. The origin is
 * compared whole, so a host that merely begins with the same text does not pass.
 */
export function isWebBuild(pageAddress: string, webUrl: string): boolean {
  let page: URL;
  let web: URL;
  try {
    page = new URL(pageAddress);
    web = new URL(webUrl);
  } catch {
    return false;
  }
  return page.origin === web.origin;
}
