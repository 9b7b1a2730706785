import { Injectable } from '@angular/core';

export interface PushNotification {
  body?: string;
  additionalData?: Record<string, unknown>;
}

export interface PushDeviceState {
  userId: string;
}

/** The push-notification service's client on the phone. */
export abstract class PushClient {
  abstract initialize(appId: string): void;
  abstract onOpened(handler: (notification: PushNotification) => void): void;
  /** The handler runs for a notification that arrives in the foreground; the client then displays it as usual. */
  abstract onForeground(handler: (notification: PushNotification) => void): void;
  abstract requestPermission(): Promise<boolean>;
  abstract deviceState(): Promise<PushDeviceState>;
}

/** The web build has no push client: nothing is set up and no device state ever comes. */
@Injectable()
export class NoPushClient extends PushClient {
  initialize(): void {}
  onOpened(): void {}
  onForeground(): void {}
  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
  deviceState(): Promise<PushDeviceState> {
    return new Promise(() => undefined);
  }
}
