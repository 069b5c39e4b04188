import { createEnvironmentInjector, EnvironmentInjector, Injector, Type } from '@angular/core';

/** Services the app provides itself (not `providedIn: 'root'`), built once per root. */
const ownInjectors = new WeakMap<EnvironmentInjector, Map<Type<unknown>, EnvironmentInjector>>();

/** The injector's instance of `type`; one the root does not provide is built in an injector of its own under the root's. */
function instanceOf<T>(injector: Injector, type: Type<T>): T {
  const found = injector.get(type, null);
  if (found !== null) return found;
  const root = injector.get(EnvironmentInjector);
  let byType = ownInjectors.get(root);
  if (!byType) ownInjectors.set(root, (byType = new Map()));
  let own = byType.get(type);
  if (!own) byType.set(type, (own = createEnvironmentInjector([type], root)));
  return own.get(type);
}

/**
 * A service whose code is fetched on first use and then comes from the injector, so that
 * a first screen that never uses it does not compile it on the way. A failed load is not kept:
 * the next use asks again (a browser that keeps the failed module fails it again at once).
 */
export function lazyService<T>(injector: Injector, load: () => Promise<Type<T>>): () => Promise<T> {
  let instance: Promise<T> | undefined;
  return () =>
    (instance ??= load().then(
      (type) => instanceOf(injector, type),
      (error: unknown) => {
        instance = undefined;
        throw error;
      },
    ));
}

// Ionic's overlay controllers with the overlay code they bring: no first screen raises one
// before it is ready, and Startup fetches the common ones once it is (warmOverlays). The modal
// and popover controllers are left out of the root's providers (shell/ionic.ts).
export const loadToastController = () => import('@ionic/angular/toast-controller').then((m) => m.ToastController);
export const loadLoadingController = () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController);
export const loadAlertController = () => import('@ionic/angular/alert-controller').then((m) => m.AlertController);
export const loadActionSheetController = () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController);
export const loadPopoverController = () => import('@ionic/angular/popover-controller').then((m) => m.PopoverController);
export const loadModalController = () => import('@ionic/angular/modal-controller').then((m) => m.ModalController);

// The messaging code that more than one start-up step needs: no first screen waits for it.
export const loadChatService = () => import('../messaging/chat-store').then((m) => m.ChatService);
export const loadJpushUtil = () => import('../messaging/push').then((m) => m.JpushUtil);

/** Fetches the toast, loading and alert code, so that a first toast or alert shows at once. */
export function warmOverlays(): Promise<unknown> {
  return Promise.all([loadToastController(), loadLoadingController(), loadAlertController()]);
}
