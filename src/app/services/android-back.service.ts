import { inject, Injectable, Injector } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppShell } from '../platform/app-shell';
import {
  lazyService,
  loadActionSheetController,
  loadAlertController,
  loadModalController,
  loadPopoverController,
  loadToastController,
} from './lazy-service';
import { NavService } from './nav.service';

/** An overlay controller as the back-button rule uses it. */
export interface OverlayStack {
  getTop(): Promise<{ dismiss(): Promise<boolean> } | undefined>;
}

/** Below this priority Ionic closes overlays itself; the app's rule must come first. */
const BACK_PRIORITY = 1000;

/**
 * The Android back button does one thing at a time: go back a page, else close a
 * dialog, else close a modal page, else on a tab root exit after a second press.
 */
@Injectable({ providedIn: 'root' })
export class AndroidBackService {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavService);
  private readonly injector = inject(Injector);
  // The tabs page installs this at start-up; the dialogs' code is only needed on a press.
  private readonly toast = lazyService(this.injector, loadToastController);
  private readonly modals: () => Promise<OverlayStack> = lazyService(this.injector, loadModalController);
  private readonly dialogs: (() => Promise<OverlayStack>)[] = [
    lazyService(this.injector, loadAlertController),
    lazyService(this.injector, loadActionSheetController),
    lazyService(this.injector, loadPopoverController),
  ];
  private readonly shell = inject(AppShell);

  backButtonPressed = false;
  private registered = false;

  /** Installed once; the handler stays for the rest of the run. */
  registerBackButtonAction(_tabs?: unknown): void {
    if (this.registered) return;
    this.registered = true;
    this.platform.backButton.subscribeWithPriority(BACK_PRIORITY, () => this.handle());
  }

  async handle(): Promise<void> {
    const openModals = this.openModalCount();
    if (openModals >= 2) {
      // The modal stack can go back: close the upper one.
      await (await (await this.modals()).getTop())?.dismiss();
      return;
    }
    if (openModals === 0 && (await this.nav.canGoBack())) {
      await this.nav.pop();
      return;
    }
    const dialog = await this.topDialog();
    if (dialog) {
      await dialog.dismiss();
      return;
    }
    const modal = await (await this.modals()).getTop();
    if (modal) {
      await modal.dismiss();
      return;
    }
    await this.showExit();
  }

  async showExit(): Promise<void> {
    if (this.backButtonPressed) {
      await this.shell.exit();
      return;
    }
    this.backButtonPressed = true;
    setTimeout(() => (this.backButtonPressed = false), 2000);
    const toast = await (await this.toast()).create({ message: '在按一次退出应用', duration: 2000, position: 'middle' });
    await toast.present();
  }

  /** Presented modal pages; Ionic marks the others overlay-hidden. */
  protected openModalCount(): number {
    return document.querySelectorAll('ion-modal:not(.overlay-hidden)').length;
  }

  /** The topmost open alert, action sheet or popover (the pickers are popovers or modals). */
  private async topDialog(): Promise<{ dismiss(): Promise<boolean> } | undefined> {
    for (const stack of this.dialogs) {
      const top = await (await stack()).getTop();
      if (top) return top;
    }
    return undefined;
  }
}
