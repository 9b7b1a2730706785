import { DOCUMENT, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AppExit } from '../platform/app-exit';

/** Above the toolkit's own pop of the navigation stack (0), below its side menu (99) and overlays (100). */
const SCREEN_BACK_PRIORITY = 1;

type BackButtonElement = HTMLElement & { defaultHref?: string };

/** Where the back button of the screen on top leads when there is no screen to return to. */
export function backButtonTarget(doc: Document): string | null {
  const shown = [...doc.querySelectorAll<BackButtonElement>('ion-back-button')].filter((b) => !b.closest('.ion-page-hidden'));
  return shown.at(-1)?.defaultHref || null;
}

/**
 * One back press once no overlay or menu took it: back in the navigation stack, else where the
 * screen's back button leads without history, else out of the app, as on a root screen.
 */
export async function stepBack(
  nav: Pick<NavController, 'pop' | 'navigateBack'>,
  target: () => string | null,
  exit: AppExit,
): Promise<void> {
  if (await nav.pop()) return;
  const href = target();
  if (href) await nav.navigateBack(href);
  else await exit.leave();
}

/** The phone's back press (the toolkit's hardware-back handling, on inside the shells) as the screens' back buttons. */
export function provideHardwareBack(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const doc = inject(DOCUMENT);
    const nav = inject(NavController);
    const exit = inject(AppExit);
    inject(Platform).backButton.subscribeWithPriority(SCREEN_BACK_PRIORITY, () => stepBack(nav, () => backButtonTarget(doc), exit));
  });
}
