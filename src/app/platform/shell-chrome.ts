import { Injectable } from '@angular/core';
import { Capacitor, SystemBarType, SystemBars, SystemBarsStyle } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

/** The phone's status bar; a browser has none. */
export abstract class StatusBarFacility {
  /** Light text on an opaque black bar. Never fails. */
  abstract blackOpaque(): Promise<void>;
}

/** The launch screen the phone's shell shows until the app hides it. */
export abstract class SplashScreenFacility {
  /** Never fails. */
  abstract hide(): Promise<void>;
}

async function onPhone(what: string, act: () => Promise<unknown>): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await act();
  } catch (err) {
    console.error(`${what} failed`, err instanceof Error ? err.message : err);
  }
}

@Injectable()
export class CapacitorStatusBar extends StatusBarFacility {
  blackOpaque(): Promise<void> {
    return onPhone('status bar', async () => {
      // The shell's own system-bar part keeps this style when the configuration changes (a rotation,
      // the dark theme); the black behind the bar is the page's from Android 15 on and on iOS.
      await SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar });
      if (Capacitor.getPlatform() === 'android') {
        await StatusBar.setOverlaysWebView({ overlay: false });
        await StatusBar.setBackgroundColor({ color: '#000000' });
      }
    });
  }
}

@Injectable()
export class CapacitorSplashScreen extends SplashScreenFacility {
  hide(): Promise<void> {
    return onPhone('splash screen', () => SplashScreen.hide());
  }
}
