import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { GlobalEventService } from '../globalservice.service';
import { MenuHeader, SessionRecord } from '../models';
import { UserProfile } from '../../contract/profile';
import { parseRecord } from './plain-record';
import { StorageService } from './storage.service';

/** Parses a stored `user` text; anything that is not a JSON record counts as nobody signed in. */
export function parseSessionRecord(text: string | null): SessionRecord | null {
  return parseRecord(text) as SessionRecord | null;
}

export function menuHeaderFromSession(record: SessionRecord): MenuHeader {
  return {
    user_image: record.user_avatar ?? '',
    user_name: record.user_display_name ?? '',
    user_email: record.user_email ?? '',
  };
}

export function menuHeaderFromProfile(profile: Pick<UserProfile, 'user_img' | 'first_name' | 'last_name' | 'email'>): MenuHeader {
  return {
    user_image: profile.user_img ?? '',
    user_name: `${profile.first_name ?? ''} ${profile.last_name ?? ''}`,
    user_email: profile.email ?? '',
  };
}

/** The signed-in user as the screens see him, and the ways a session ends. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly storage = inject(StorageService);
  private readonly events = inject(GlobalEventService);
  private readonly navCtrl = inject(NavController);

  async readUser(): Promise<SessionRecord | null> {
    return parseSessionRecord(await this.storage.getFromNativeStorage('user'));
  }

  /** The signed-in user; with nobody signed in, the answer is null and the app goes to sign-in, the store left as it is. */
  async userOrLogin(): Promise<SessionRecord | null> {
    const user = await this.readUser();
    if (!user) this.toLogin();
    return user;
  }

  /** The signed-in user; with nobody signed in, the session ends and the answer is null. */
  async userOrSignIn(): Promise<SessionRecord | null> {
    const user = await this.readUser();
    if (!user) this.endSession();
    return user;
  }

  /** The session-expired reaction: forget everything and go to sign-in. */
  endSession(): void {
    this.storage.clearNativeStorage();
    this.toLogin();
  }

  toLogin(): void {
    void this.navCtrl.navigateRoot('/login', { animated: false });
  }

  /** Stores the side menu's display values and hands them to the menu. */
  refreshMenuHeader(menu: MenuHeader): void {
    for (const key of ['user_image', 'user_name', 'user_email'] as const) this.storage.removeFromNativeStorage(key);
    void this.storage.saveToNativeStorage('user_image', menu.user_image);
    void this.storage.saveToNativeStorage('user_name', menu.user_name);
    void this.storage.saveToNativeStorage('user_email', menu.user_email);
    this.events.publishSomeData({ type: 'loading_menu', menu });
  }
}
