import { Injectable } from '@angular/core';
import type { OSNotification, OneSignalPlugin } from 'onesignal-cordova-plugin';
import { PushClient, PushDeviceState, PushNotification } from './push-client';

function received(n: OSNotification): PushNotification {
  return { body: n.body, additionalData: n.additionalData as Record<string, unknown> };
}

/**
 * The push service's own plug-in, inside the phone's shell only. It is fetched
 * on first use, so the web build never loads it.
 */
@Injectable()
export class OneSignalPushClient extends PushClient {
  private plugin: Promise<OneSignalPlugin> | null = null;

  initialize(appId: string): void {
    void this.use((p) => p.initialize(appId));
  }

  onOpened(handler: (notification: PushNotification) => void): void {
    void this.use((p) => p.Notifications.addEventListener('click', (event) => handler(received(event.notification))));
  }

  onForeground(handler: (notification: PushNotification) => void): void {
    // Not preventing the default lets the plug-in display the notification as usual.
    void this.use((p) => p.Notifications.addEventListener('foregroundWillDisplay', (event) => handler(received(event.getNotification()))));
  }

  async requestPermission(): Promise<boolean> {
    return (await this.load()).Notifications.requestPermission(false);
  }

  async deviceState(): Promise<PushDeviceState> {
    return { userId: (await (await this.load()).User.pushSubscription.getIdAsync()) ?? '' };
  }

  private load(): Promise<OneSignalPlugin> {
    this.plugin ??= import('onesignal-cordova-plugin').then((m) => m.default);
    return this.plugin;
  }

  private async use(act: (plugin: OneSignalPlugin) => void): Promise<void> {
    try {
      act(await this.load());
    } catch (err) {
      console.error('push client failed', err instanceof Error ? err.message : err);
    }
  }
}
