import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** Leaves the app, as the phone's back press does on a screen with nothing behind it. */
export abstract class AppExit {
  /** Never fails. */
  abstract leave(): Promise<void>;
}

/**
 * Inside the phone's shell. The plug-in is imported with the start-up code on purpose: the shell
 * hands its back press to the page as a `backbutton` event only when the plug-in is registered by
 * the time the toolkit listens for that event.
 */
@Injectable()
export class CapacitorAppExit extends AppExit {
  async leave(): Promise<void> {
    try {
      await App.exitApp();
    } catch (err) {
      console.error('leaving the app failed', err instanceof Error ? err.message : err);
    }
  }
}

/** A page cannot close the browser tab it was opened in, so a browser stays where it is. */
@Injectable()
export class BrowserAppExit extends AppExit {
  leave(): Promise<void> {
    return Promise.resolve();
  }
}
