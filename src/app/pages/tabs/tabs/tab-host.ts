import { ApplicationRef, ComponentRef, createComponent, EnvironmentInjector, inject, Injector, Type } from '@angular/core';

export type Lifecycle = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/**
 * Hosts the tab roots inside one element: each root is created the first time its tab is
 * shown and then lives for the whole run, hidden while another shows. Roots hear the stack's
 * lifecycle hooks when their tab shows or hides. Create it in an injection context.
 */
export class TabHost {
  private readonly appRef = inject(ApplicationRef);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);

  private readonly roots = new Map<string, ComponentRef<unknown>>();
  /** The roots told they (will) show, and not since told they left. */
  private readonly entering = new Set<string>();
  private readonly entered = new Set<string>();
  private shownName?: string;
  private destroyed = false;

  /**
   * @param container where the roots are put
   * @param load the root's component by name
   * @param wanted the root that should show now: the role or tab may change while one loads
   */
  constructor(
    private readonly container: () => HTMLElement,
    private readonly load: (name: string) => Promise<Type<unknown>>,
    private readonly wanted: () => string,
  ) {}

  get shown(): string | undefined {
    return this.shownName;
  }

  /** Shows the named root, creating it on first use and hiding the others. */
  async show(name: string): Promise<void> {
    let ref = this.roots.get(name);
    if (!ref) {
      const component = await this.load(name);
      if (this.destroyed) return;
      ref = this.roots.get(name);
      if (!ref) {
        ref = createComponent(component, { environmentInjector: this.environmentInjector, elementInjector: this.injector });
        const host = ref.location.nativeElement as HTMLElement;
        host.classList.add('ion-page', 'tab-root', 'tab-hidden');
        host.style.display = 'none';
        this.container().appendChild(host);
        this.appRef.attachView(ref.hostView);
        this.roots.set(name, ref);
        ref.changeDetectorRef.detectChanges();
      }
    }
    if (this.wanted() !== name || this.shownName === name) return;
    const leaving = this.shownName;
    this.tell(leaving, 'ionViewWillLeave');
    for (const [rootName, root] of this.roots) {
      const host = root.location.nativeElement as HTMLElement;
      host.classList.toggle('tab-hidden', rootName !== name);
      // The roots are not in the host page's template, so its styles cannot reach them.
      host.style.display = rootName === name ? '' : 'none';
    }
    this.shownName = name;
    this.tell(leaving, 'ionViewDidLeave');
    this.tell(name, 'ionViewWillEnter');
    this.tell(name, 'ionViewDidEnter');
  }

  /** Passes a hook of the host page on to the root on show. */
  tellShown(hook: Lifecycle): void {
    this.tell(this.shownName, hook);
  }

  destroy(): void {
    this.destroyed = true;
    for (const ref of this.roots.values()) {
      this.appRef.detachView(ref.hostView);
      ref.destroy();
    }
    this.roots.clear();
  }

  private tell(name: string | undefined, hook: Lifecycle): void {
    if (!name) return;
    // Each hook once per showing: at start the stack and the first show may both tell a root.
    switch (hook) {
      case 'ionViewWillEnter':
        if (this.entering.has(name)) return;
        this.entering.add(name);
        break;
      case 'ionViewDidEnter':
        if (this.entered.has(name)) return;
        this.entered.add(name);
        break;
      case 'ionViewWillLeave':
        if (!this.entering.has(name)) return;
        break;
      case 'ionViewDidLeave':
        if (!this.entering.has(name)) return;
        this.entering.delete(name);
        this.entered.delete(name);
        break;
    }
    const instance = this.roots.get(name)?.instance as Partial<Record<Lifecycle, () => void>> | undefined;
    try {
      instance?.[hook]?.();
    } catch (error) {
      console.log(hook, name, error);
    }
  }
}
