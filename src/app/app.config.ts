import { ApplicationConfig, Injectable, inject, provideAppInitializer, provideBrowserGlobalErrorListeners } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  PreloadingStrategy,
  Route,
  RouteReuseStrategy,
  Router,
  provideRouter,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { Observable, catchError, filter, from, of, switchMap, take } from 'rxjs';
import { MODALS } from './app.modals';
import { routes } from './app.routes';
import { providePlatform } from './platform/providers';
import { provideApiHttpClient } from './services/api-failure';
import { provideHardwareBack } from './services/hardware-back';
import { preloadOverlayControllers } from './services/overlay-controllers';
import { provideRootNavigation } from './services/root-navigation';
import { provideToolkit } from './services/toolkit';

/** Resolves once the page has a quiet moment (the first screen drawn), or after a second at most. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 200);
  });
}

/**
 * Once the first navigation has ended and its screen is drawn, every screen not loaded yet is
 * fetched in the background (as the router's PreloadAllModules does), and the overlays' code with them.
 */
@Injectable({ providedIn: 'root' })
export class PreloadScreensAndOverlays implements PreloadingStrategy {
  private idle: Promise<void> | null = null;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.idle ??= whenIdle().then(() => void preloadOverlayControllers());
    return from(this.idle).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}

/**
 * Fetches the two modals with the app, once its first screen is drawn: their code would
 * otherwise be evaluated while that screen is being built. Nothing waits for them.
 */
function loadModals(): void {
  inject(Router)
    .events.pipe(
      filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError),
      take(1),
    )
    .subscribe(() => void whenIdle().then(() => Object.values(MODALS).forEach((load) => void load())));
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideToolkit({ animated: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(PreloadScreensAndOverlays)),
    provideApiHttpClient(),
    providePlatform(),
    provideAppInitializer(loadModals),
    provideRootNavigation(),
    provideHardwareBack(),
  ],
};
