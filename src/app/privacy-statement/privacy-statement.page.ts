/*
 * Configures the shared information page with a template of its own while reusing the common style
 * sheet. AppSettingView is provided on the component, so each instance of the page holds its own
 * view of the settings.
 */
import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppSettingView } from '../profile-shared/app-setting-view';
import { InformationPage } from '../profile-shared/information-page';
import { SettingHtmlComponent } from '../profile-shared/setting-html.component';

/** The back-end's privacy policy under its own title, in a card shown from the start. */
@Component({
  selector: 'app-privacy-statement',
  templateUrl: 'privacy-statement.page.html',
  styleUrls: ['../profile-shared/information-page.scss'],
  providers: [AppSettingView],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardContent, SettingHtmlComponent],
})
export class PrivacyStatementPage extends InformationPage {
  /**
   * The same field name as in PrivacyPolicyPage, so a renamed setting has to be changed in both;
   * unlike that page, this one sets no heading.
   */
  protected readonly field = 'privacy_policy_content';
}
