/*
 * Shows a fixed list of questions whose answers unfold on a tap. The open state is kept apart from
 * the texts, as a list of flags matched to the entries by position.
 */
import { Component, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

interface FaqEntry {
  question: string;
  answer: string;
}

/** A sample FAQ: entries that open and close one by one. */
@Component({
  selector: 'app-faq',
  templateUrl: 'faq.page.html',
  styleUrls: ['faq.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class FaqPage {
  readonly entries: FaqEntry[] = [
    { question: 'This is an example question', answer: 'Lorem ipsum dolor sit amet, consectetur adipiscing elit.' },
    { question: 'This is an example question', answer: 'Sed posuere consectetur est at lobortis, aenean eu leo quam.' },
  ];
  /**
   * Has one flag for each entry, all closed at first. It is built from `entries`, which must
   * therefore be declared above it.
   */
  readonly open = signal<boolean[]>(this.entries.map(() => false));

  toggle(index: number): void {
    // Builds a new array, because a signal does not notice a change made inside the old one. With
    // `[true, true]`, index 0 gives `[false, true]`.
    this.open.update((open) => open.map((o, i) => (i === index ? !o : o)));
  }
}
