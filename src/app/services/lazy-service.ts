import { Injector, Type } from "@angular/core";

/**
 * A root service whose code is fetched on first use and then comes from the injector, so that
 * a first screen that never uses it does not compile it on the way. A failed fetch is not kept:
 * the next use fetches again.
 */
export function lazyService<T>(
  injector: Injector,
  load: () => Promise<Type<T>>,
): () => Promise<T> {
  let instance: Promise<T> | undefined;
  return () =>
    (instance ??= load().then(
      (type) => injector.get(type),
      (error: unknown) => {
        instance = undefined;
        throw error;
      },
    ));
}

// Ionic's overlay controllers with the overlay code they bring: no first screen raises one
// before it is ready, and Startup fetches the common ones once it is (warmOverlays).
export const loadToastController = () =>
  import("@ionic/angular/toast-controller").then((m) => m.ToastController);
export const loadLoadingController = () =>
  import("@ionic/angular/loading-controller").then((m) => m.LoadingController);
export const loadAlertController = () =>
  import("@ionic/angular/alert-controller").then((m) => m.AlertController);
export const loadActionSheetController = () =>
  import("@ionic/angular/action-sheet-controller").then(
    (m) => m.ActionSheetController,
  );
export const loadPopoverController = () =>
  import("@ionic/angular/popover-controller").then((m) => m.PopoverController);

// The messaging code that more than one start-up step needs: no first screen waits for it.
export const loadChatService = () =>
  import("../messaging/chat-store").then((m) => m.ChatService);
export const loadJpushUtil = () =>
  import("../messaging/push").then((m) => m.JpushUtil);

/** Fetches the toast, loading and alert code, so that a first toast or alert shows at once. */
export function warmOverlays(): Promise<unknown> {
  return Promise.all([
    loadToastController(),
    loadLoadingController(),
    loadAlertController(),
  ]);
}
