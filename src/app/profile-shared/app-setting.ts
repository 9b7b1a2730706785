import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { endpointSucceeded } from '../api/endpoints';
import { AppSetting } from '../../contract/profile';
import { ServiceforallService } from '../serviceforall.service';
import { isPlainRecord, parseRecord } from '../services/plain-record';
import { StorageService } from '../services/storage.service';

/** The store key of the last application settings received. */
export const SETTING_KEY = 'setting';

/** The cached record; a missing entry, or one that is not the JSON text of an object, counts as none. */
export function readCachedSetting(text: string | null): AppSetting | null {
  return parseRecord(text) as AppSetting | null;
}

/** The record of a `GetSetting` reply that says success; null for any other reply. */
export function settingFromReply(reply: unknown): AppSetting | null {
  if (!endpointSucceeded('GetSetting', reply)) return null;
  const data = (reply as { data?: unknown }).data;
  return isPlainRecord(data) ? (data as AppSetting) : null;
}

/** A text of the record as the pages show it; a record without the field gives the empty text. */
export function settingText(setting: AppSetting | null, field: keyof AppSetting): string {
  const value = setting?.[field];
  return typeof value === 'string' ? value : '';
}

/** The application settings: the cache entry and the request that refreshes it. */
@Injectable({ providedIn: 'root' })
export class AppSettingCache {
  private readonly api = inject(ServiceforallService);
  private readonly storage = inject(StorageService);

  async cached(): Promise<AppSetting | null> {
    return readCachedSetting(await this.storage.getFromNativeStorage(SETTING_KEY));
  }

  /** Fetches the record; a reply that says success also replaces the cache entry. Emits null for any other reply. */
  fetch(): Observable<AppSetting | null> {
    return this.api.getData('GetSetting').pipe(
      map((reply: unknown) => {
        const setting = settingFromReply(reply);
        if (setting) void this.storage.saveToNativeStorage(SETTING_KEY, JSON.stringify(setting));
        return setting;
      }),
    );
  }
}
