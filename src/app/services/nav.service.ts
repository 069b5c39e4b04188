import { inject, Injectable, Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { findPage } from '../shell/page-registry';

export type PageParams = Record<string, unknown>;

/**
 * Opens pages by their registered name on the app's one navigation stack, and
 * raises modal pages that hand a value back when they close.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly modalController = inject(ModalController);
  private nav?: IonNav;
  private readonly loaded = new Map<string, Type<unknown>>();

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  /** Loads the page's code on first use; later openings reuse it. */
  async component(name: string): Promise<Type<unknown>> {
    const cached = this.loaded.get(name);
    if (cached) return cached;
    const entry = findPage(name);
    if (!entry) throw new Error(`no page registered as ${name}`);
    const component = await entry.load();
    this.loaded.set(name, component);
    return component;
  }

  async push(name: string, params?: PageParams, opts?: { animated?: boolean }): Promise<boolean> {
    return this.root().push(await this.component(name), params ?? null, opts ?? null);
  }

  async setRoot(name: string, params?: PageParams, opts?: { animated?: boolean; direction?: 'forward' | 'back' }): Promise<boolean> {
    return this.root().setRoot(await this.component(name), params ?? null, opts ?? null);
  }

  pop(): Promise<boolean> {
    return this.root().pop();
  }

  canGoBack(): Promise<boolean> {
    return this.root().canGoBack();
  }

  /** Takes every instance of the named page off the stack, wherever it lies. */
  async removePage(name: string): Promise<void> {
    const component = this.loaded.get(name);
    if (!component) return;
    const nav = this.root();
    // The Angular nav does not pass getLength on, so the stack is counted by its views.
    let length = 0;
    while (await nav.getByIndex(length)) length++;
    for (let index = length - 1; index >= 0; index--) {
      const view = await nav.getByIndex(index);
      if (view?.component === component) await nav.removeIndex(index, 1, { animated: false });
    }
  }

  /** Raises a modal page; resolves with its value, or undefined after cancel or back. */
  async openModal<T = unknown>(name: string, params?: PageParams, cssClass?: string): Promise<T | undefined> {
    const modal = await this.modalController.create({
      component: await this.component(name),
      componentProps: params,
      cssClass,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<T>();
    return data ?? undefined;
  }

  /** Closes the modal page this is called from, handing `data` back. */
  dismissModal(data?: unknown): Promise<boolean> {
    return this.modalController.dismiss(data);
  }

  private root(): IonNav {
    if (!this.nav) throw new Error('navigation stack not ready');
    return this.nav;
  }
}
