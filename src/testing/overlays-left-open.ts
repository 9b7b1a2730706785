// Set-up of every unit test file. The files of one worker share one page, so an overlay that a test leaves
// open would be counted, read or answered by a later test of another file: each test must close its own.
import { beforeEach, onTestFinished } from 'vitest';

const OVERLAYS = ['ion-alert', 'ion-loading', 'ion-toast', 'ion-modal', 'ion-action-sheet', 'ion-popover'];

function named(overlay: Element): string {
  const text = (overlay as Partial<HTMLIonAlertElement>).message ?? (overlay as Partial<HTMLIonAlertElement>).header;
  return typeof text === 'string' && text ? `${overlay.localName} "${text}"` : overlay.localName;
}

beforeEach(() => {
  // After the test's own clean-up and the test bed's, which takes the screens (and the overlays in their templates) away.
  onTestFinished(() => {
    const left = [...document.querySelectorAll(OVERLAYS.join(', '))];
    left.forEach((overlay) => overlay.remove());
    if (left.length) throw new Error(`the test left ${left.length} overlay(s) in the page: ${left.map(named).join(', ')}`);
  });
});
