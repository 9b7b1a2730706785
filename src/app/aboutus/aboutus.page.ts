import { Component, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { settingText } from '../profile-shared/app-setting';
import { AppSettingView } from '../profile-shared/app-setting-view';
import { SettingHtmlComponent } from '../profile-shared/setting-html.component';

/** The back-end's about us text: the cached one at once, then the fresh one. */
@Component({
  selector: 'app-aboutus',
  templateUrl: 'aboutus.page.html',
  styleUrls: ['../profile-shared/information-page.scss'],
  providers: [AppSettingView],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSpinner, SettingHtmlComponent],
})
export class AboutusPage {
  private readonly view = inject(AppSettingView);
  readonly ready = this.view.ready;
  readonly text = computed(() => settingText(this.view.data(), 'about_text'));

  ionViewWillEnter(): Promise<void> {
    return this.view.enter();
  }
}
