import { Directive, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppSetting } from '../../contract/profile';
import { settingText } from './app-setting';
import { AppSettingView } from './app-setting-view';
import { SettingHtmlComponent } from './setting-html.component';

/**
 * A page that shows one text of the application settings, read again on each
 * entry. Each page provides its own `AppSettingView`.
 */
@Directive()
export abstract class InformationPage {
  private readonly view = inject(AppSettingView);
  /** The settings field the page shows. */
  protected abstract readonly field: keyof AppSetting;
  readonly ready = this.view.ready;
  readonly text = computed(() => settingText(this.view.data(), this.field));

  ionViewWillEnter(): Promise<void> {
    return this.view.enter();
  }
}

/** What `information-page.html` uses: the logo, the page's `heading`, then its text once read. */
export const HEADED_INFORMATION_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonSpinner,
  SettingHtmlComponent,
];
