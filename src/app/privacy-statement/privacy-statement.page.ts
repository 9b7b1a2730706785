import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppSettingView } from '../profile-shared/app-setting-view';
import { SettingHtmlComponent } from '../profile-shared/setting-html.component';

/** The back-end's privacy policy under its own title, in a card shown from the start. */
@Component({
  selector: 'app-privacy-statement',
  templateUrl: 'privacy-statement.page.html',
  styleUrls: ['../profile-shared/information-page.scss'],
  providers: [AppSettingView],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardContent, SettingHtmlComponent],
})
export class PrivacyStatementPage {
  private readonly view = inject(AppSettingView);
  readonly ready = this.view.ready;
  readonly text = this.view.textOf('privacy_policy_content');

  /** The cached text at once; the request goes out once the cache has been read. */
  async ionViewWillEnter(): Promise<void> {
    await this.view.showCached();
    this.GetSetting();
  }

  GetSetting(): void {
    this.view.refresh();
  }
}
