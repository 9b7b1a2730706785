import { Component, inject } from '@angular/core';
import { AppSettingView } from '../profile-shared/app-setting-view';
import { HEADED_INFORMATION_PAGE_IMPORTS } from '../profile-shared/information-page';

/** The back-end's privacy policy text: the cached one at once, then the fresh one. */
@Component({
  selector: 'app-privacy-policy',
  templateUrl: '../profile-shared/information-page.html',
  styleUrls: ['../profile-shared/information-page.scss'],
  providers: [AppSettingView],
  imports: HEADED_INFORMATION_PAGE_IMPORTS,
})
export class PrivacyPolicyPage {
  private readonly view = inject(AppSettingView);
  readonly ready = this.view.ready;
  readonly text = this.view.textOf('privacy_policy_content');
  readonly heading = 'PRIVACY POLICY';

  /** The cached text at once; the request goes out once the cache has been read. */
  async ionViewWillEnter(): Promise<void> {
    await this.view.showCached();
    this.GetSetting();
  }

  GetSetting(): void {
    this.view.refresh();
  }
}
