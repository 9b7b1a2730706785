import { Component } from '@angular/core';
import { AppSettingView } from '../profile-shared/app-setting-view';
import { HEADED_INFORMATION_PAGE_IMPORTS, InformationPage } from '../profile-shared/information-page';

/** The back-end's privacy policy text: the cached one at once, then the fresh one. */
@Component({
  selector: 'app-privacy-policy',
  templateUrl: '../profile-shared/information-page.html',
  styleUrls: ['../profile-shared/information-page.scss'],
  providers: [AppSettingView],
  imports: HEADED_INFORMATION_PAGE_IMPORTS,
})
export class PrivacyPolicyPage extends InformationPage {
  protected readonly field = 'privacy_policy_content';
  readonly heading = 'PRIVACY POLICY';
}
