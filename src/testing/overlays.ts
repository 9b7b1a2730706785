import { vi } from 'vitest';
import { AlertShape } from '../app/services/alert-shape';

/** The newest alert on the page, once it is there. */
export async function shownAlert(): Promise<HTMLIonAlertElement> {
  let alert: HTMLIonAlertElement | undefined;
  await vi.waitFor(
    () => {
      const all = document.querySelectorAll('ion-alert');
      alert = all[all.length - 1];
      if (!alert) throw new Error('no alert shown');
    },
    { timeout: 5000 },
  );
  return alert as HTMLIonAlertElement;
}

/** Header, message and button texts of an alert, shown or as a screen asked for it. */
export function alertText(alert: Pick<HTMLIonAlertElement, 'header' | 'message' | 'buttons'> | AlertShape): {
  header?: string;
  message?: unknown;
  buttons: string[];
} {
  const buttons = (alert.buttons ?? []).map((b) => (typeof b === 'string' ? b : (b.text ?? '')));
  return { header: alert.header, message: alert.message, buttons };
}

/** Presses an alert's button by its text, running its handler as Ionic does. */
export async function pressAlertButton(alert: HTMLIonAlertElement, text: string): Promise<void> {
  const button = (alert.buttons ?? []).find((b) => typeof b !== 'string' && b.text === text);
  if (!button || typeof button === 'string') throw new Error(`no button ${text}`);
  await button.handler?.(undefined);
  await alert.dismiss(undefined, button.role);
}

export function loadersOnPage(): number {
  return document.querySelectorAll('ion-loading').length;
}

/** Removes the overlays a test left behind. */
export function clearOverlays(): void {
  document.querySelectorAll('ion-alert, ion-loading, ion-toast').forEach((e) => e.remove());
}
