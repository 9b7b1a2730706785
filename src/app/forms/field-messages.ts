import { Component, DestroyRef, OnInit, Signal, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import informationCircleOutline from 'ionicons-svg/information-circle-outline.svg';
import { map } from 'rxjs';
import { iconUrl } from '../services/icon-url';

/** A field's rules, by the error key of their validator, with the line each shows. */
export type RuleMessages = readonly (readonly [rule: string, text: string])[];

/** The lines to show under a field: none until it has been changed or left, then one per failing rule. */
export function fieldMessages(control: AbstractControl, rules: RuleMessages): string[] {
  if (!control.dirty && !control.touched) return [];
  return rules.filter(([rule]) => control.hasError(rule)).map(([, text]) => text);
}

/**
 * The messages under one form field, each behind an information icon. The icon's code is fetched
 * when the first message shows, so that a form screen does not wait for it.
 */
@Component({
  selector: 'app-field-messages',
  template: `
    @for (line of lines(); track line) {
      <p class="field-message">
        @defer (on immediate) {
          <ion-icon [icon]="icon" aria-hidden="true"></ion-icon>
        }
        <span>{{ line }}</span>
      </p>
    }
  `,
  styles: `
    .field-message {
      color: var(--ion-color-danger);
      font-size: 13px;
      margin: 4px 0 0 8px;
      display: flex;
      align-items: center;
      gap: 4px;
    }
  `,
  imports: [IonIcon],
})
export class FieldMessagesComponent implements OnInit {
  readonly control = input.required<AbstractControl>();
  readonly rules = input.required<RuleMessages>();
  readonly icon = iconUrl(informationCircleOutline);
  readonly lines = signal<string[]>([]);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const control = this.control();
    const sub = control.events.subscribe(() => this.lines.set(fieldMessages(control, this.rules())));
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }
}

/** Whether the form passes its rules, as a signal the template can read. Call where `inject` works. */
export function validity(form: AbstractControl): Signal<boolean> {
  return toSignal(form.events.pipe(map(() => form.valid)), { initialValue: form.valid });
}

/** What a screen with a validated form puts into its `imports`. */
export const FORM_SCREEN_IMPORTS = [ReactiveFormsModule, IonItem, IonInput, IonButton, FieldMessagesComponent];
