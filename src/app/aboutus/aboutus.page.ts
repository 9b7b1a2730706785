import { Component } from '@angular/core';
import { AppSettingView } from '../profile-shared/app-setting-view';
import { HEADED_INFORMATION_PAGE_IMPORTS, InformationPage } from '../profile-shared/information-page';

/** The back-end's about us text: the cached one at once, then the fresh one. */
@Component({
  selector: 'app-aboutus',
  templateUrl: '../profile-shared/information-page.html',
  styleUrls: ['../profile-shared/information-page.scss'],
  providers: [AppSettingView],
  imports: HEADED_INFORMATION_PAGE_IMPORTS,
})
export class AboutusPage extends InformationPage {
  protected readonly field = 'about_text';
  readonly heading = 'ABOUT US';
}
