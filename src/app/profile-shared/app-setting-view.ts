import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { AppSetting } from '../../contract/profile';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure, failureMessage } from '../services/api-failure';
import { AppSettingCache, settingText } from './app-setting';

/**
 * What an information page shows of the application settings: the cached record at once,
 * then the fresh one. Provided by each page, so each page has its own.
 */
@Injectable()
export class AppSettingView {
  private readonly cache = inject(AppSettingCache);
  private readonly api = inject(ServiceforallService);

  readonly data = signal<AppSetting | null>(null);
  readonly ready = signal(false);

  /** One text of the record shown, the empty text until a record has come. */
  textOf(field: keyof AppSetting): Signal<string> {
    return computed(() => settingText(this.data(), field));
  }

  /** The cached record, on show at once. */
  async showCached(): Promise<void> {
    const cached = await this.cache.cached();
    if (cached) this.show(cached);
  }

  /** Asks for the record again; a fresh one takes the place of what is shown. */
  refresh(): void {
    this.cache.fetch().subscribe({
      next: (setting) => {
        if (setting) this.show(setting);
      },
      error: (failure: ApiFailure) => void this.api.presentAlert(failureMessage(failure)),
    });
  }

  private show(setting: AppSetting): void {
    this.data.set(setting);
    this.ready.set(true);
  }
}
