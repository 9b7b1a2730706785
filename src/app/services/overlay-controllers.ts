import { DestroyRef, Injector, Type, inject } from '@angular/core';

/**
 * The toolkit's overlay controllers. Each one brings its overlay's element along, so they are
 * fetched when first used (or preloaded after the first screen), never with the app itself.
 */
export const OVERLAY_CONTROLLERS = {
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  actionSheet: () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
};

/** Call in an injection context: a function that gives the controller once its code is there. */
export function lazyController<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  let controller: Promise<T> | null = null;
  // Once the app has ended, an overlay whose code arrives late is never shown.
  return () => (controller ??= load().then((type) => (destroyed ? new Promise<T>(() => undefined) : injector.get(type))));
}

/** Fetches every overlay controller's code, so that a later overlay does not wait for it. */
export function preloadOverlayControllers(): Promise<unknown> {
  return Promise.all(Object.values(OVERLAY_CONTROLLERS).map((load) => load())).catch(() => undefined);
}
