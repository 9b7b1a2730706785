import { Component, computed, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular';
import { settingText } from '../profile-shared/app-setting';
import { AppSettingView } from '../profile-shared/app-setting-view';
import { SettingHtmlComponent } from '../profile-shared/setting-html.component';

/** The back-end's privacy policy text: the cached one at once, then the fresh one. */
@Component({
  selector: 'app-privacy-policy',
  templateUrl: 'privacy-policy.page.html',
  styleUrls: ['../profile-shared/information-page.scss'],
  providers: [AppSettingView],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSpinner, SettingHtmlComponent],
})
export class PrivacyPolicyPage {
  private readonly view = inject(AppSettingView);
  readonly ready = this.view.ready;
  readonly text = computed(() => settingText(this.view.data(), 'privacy_policy_content'));

  ionViewWillEnter(): Promise<void> {
    return this.view.enter();
  }
}
