import { Injectable, inject, signal } from '@angular/core';
import { AppSetting } from '../../contract/profile';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure, failureMessage } from '../services/api-failure';
import { AppSettingCache } from './app-setting';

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

  /** Run on every entry; the request goes out once the cache has been read. */
  async enter(): Promise<void> {
    const cached = await this.cache.cached();
    if (cached) this.show(cached);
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
