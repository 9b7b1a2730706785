import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AlertShape } from '../app/services/alert-shape';
import { OverlaysService } from '../app/services/overlays.service';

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

/** What shows and dismisses loaders: the overlay service, or the shared service's one loader. */
interface LoaderOwner {
  showLoader(message: string): Promise<unknown>;
  dismissLoading(): Promise<unknown>;
}

/**
 * Spies on the overlay service, whose loaders and toasts still show: a screen's own loaders are counted by what
 * it asked for, whatever else the page holds. A screen that uses the shared service's loader names it as `loaders`.
 */
export function watchOverlays(loaders?: LoaderOwner) {
  const overlays = TestBed.inject(OverlaysService);
  const owner: LoaderOwner = loaders ?? overlays;
  const shown = vi.spyOn(owner, 'showLoader');
  const dismissed = vi.spyOn(owner, 'dismissLoading');
  const toasts = vi.spyOn(overlays, 'toast');
  /** Loaders asked for and not yet dismissed. */
  const open = () => shown.mock.calls.length - dismissed.mock.calls.length;
  return {
    open,
    /** The message of each loader asked for, in order. */
    asked: () => shown.mock.calls.map(([message]) => message),
    /** Waits until every loader asked for is dismissed and off the page, and every toast asked for is up. */
    async settled(): Promise<void> {
      await vi.waitFor(() => {
        if (open() !== 0) throw new Error(`${open()} loader(s) still open`);
      });
      await Promise.all([shown, dismissed, toasts].flatMap((spy) => spy.mock.results.map((r) => r.value as unknown)));
    },
  };
}

/** Removes the overlays a test left behind. */
export function clearOverlays(): void {
  document.querySelectorAll('ion-alert, ion-loading, ion-toast').forEach((e) => e.remove());
}
