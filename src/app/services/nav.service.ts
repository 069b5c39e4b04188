import { inject, Injectable, InjectionToken, Injector, Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { lazyService, loadModalController } from './lazy-service';
import type { ModalResult, PageName, ParamsArg } from './page-params';

/** Loads a registered page's code; the shell provides it from its registry. */
export type PageLoader = (name: PageName) => Promise<Type<unknown>>;

export const PAGE_LOADER = new InjectionToken<PageLoader>('PAGE_LOADER');

interface NavOptions {
  animated?: boolean;
  direction?: 'forward' | 'back';
}

/**
 * Opens pages by their registered name on the app's one navigation stack, and
 * raises modal pages that hand a value back when they close.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  // No first screen is a modal page: the modal's code comes with the first one.
  private readonly modalController = lazyService(inject(Injector), loadModalController);
  private readonly loadPage = inject(PAGE_LOADER);
  private nav?: IonNav;
  private readonly loaded = new Map<PageName, Type<unknown>>();

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  /** Loads the page's code on first use; later openings reuse it. */
  async component(name: PageName): Promise<Type<unknown>> {
    const cached = this.loaded.get(name);
    if (cached) return cached;
    const component = await this.loadPage(name);
    this.loaded.set(name, component);
    return component;
  }

  async push<K extends PageName>(name: K, ...args: [...ParamsArg<K>, opts?: NavOptions]): Promise<boolean> {
    const [params, opts] = args as unknown as [object | undefined, NavOptions | undefined];
    return this.root().push(await this.component(name), params ?? null, opts ?? null);
  }

  async setRoot<K extends PageName>(name: K, ...args: [...ParamsArg<K>, opts?: NavOptions]): Promise<boolean> {
    const [params, opts] = args as unknown as [object | undefined, NavOptions | undefined];
    return this.root().setRoot(await this.component(name), params ?? null, opts ?? null);
  }

  pop(): Promise<boolean> {
    return this.root().pop();
  }

  canGoBack(): Promise<boolean> {
    return this.root().canGoBack();
  }

  /** Takes every instance of the named page off the stack, wherever it lies. */
  async removePage(name: PageName): Promise<void> {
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
  async openModal<K extends PageName>(name: K, ...args: [...ParamsArg<K>, cssClass?: string]): Promise<ModalResult<K> | undefined> {
    const [params, cssClass] = args as unknown as [Record<string, unknown> | undefined, string | undefined];
    const modal = await (
      await this.modalController()
    ).create({
      component: await this.component(name),
      componentProps: params,
      cssClass,
    });
    await modal.present();
    nameDialog(modal);
    const { data } = await modal.onDidDismiss<ModalResult<K>>();
    return data ?? undefined;
  }

  /** Closes the modal page this is called from, handing `data` back. */
  async dismissModal(data?: unknown): Promise<boolean> {
    return (await this.modalController()).dismiss(data);
  }

  private root(): IonNav {
    if (!this.nav) throw new Error('navigation stack not ready');
    return this.nav;
  }
}

/** A screen reader names the modal's dialog after the title its page shows (Ionic leaves it unnamed). */
export function nameDialog(modal: HTMLElement): void {
  const title = modal.querySelector('ion-title, .title')?.textContent?.trim();
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (title && dialog && !dialog.hasAttribute('aria-label')) dialog.setAttribute('aria-label', title);
}
