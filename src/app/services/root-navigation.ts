import { Injectable, Provider } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

type RootOptions = NonNullable<Parameters<NavController['navigateRoot']>[1]>;

/**
 * Navigations as the new root replace the browser's history entry, so that the
 * browser's Back never returns to the screen that was left (sign-in after
 * signing in, the profile after signing out, the code screen after a reset).
 */
@Injectable()
export class RootReplacingNavController extends NavController {
  override navigateRoot(url: Parameters<NavController['navigateRoot']>[0], options: RootOptions = {}): Promise<boolean> {
    return super.navigateRoot(url, { replaceUrl: true, ...options });
  }
}

export function provideRootNavigation(): Provider {
  return { provide: NavController, useClass: RootReplacingNavController };
}
