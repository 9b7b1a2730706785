import { Component, inject } from '@angular/core';
import { AppSettingView } from '../profile-shared/app-setting-view';
import { HEADED_INFORMATION_PAGE_IMPORTS } from '../profile-shared/information-page';

/** The back-end's about us text: the cached one at once, then the fresh one. */
@Component({
  selector: 'app-aboutus',
  templateUrl: '../profile-shared/information-page.html',
  styleUrls: ['../profile-shared/information-page.scss'],
  providers: [AppSettingView],
  imports: HEADED_INFORMATION_PAGE_IMPORTS,
})
export class AboutusPage {
  private readonly view = inject(AppSettingView);
  readonly ready = this.view.ready;
  readonly text = this.view.textOf('about_text');
  readonly heading = 'ABOUT US';

  /** The cached text at once; the request goes out once the cache has been read. */
  async ionViewWillEnter(): Promise<void> {
    await this.view.showCached();
    this.GetSetting();
  }

  GetSetting(): void {
    this.view.refresh();
  }
}
