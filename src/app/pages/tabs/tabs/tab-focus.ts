import { afterNextRender, Directive, ElementRef, inject } from '@angular/core';

type ReadyElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * `<ion-tab-button keyboardTab>`: without a router the tab's own link has no address, so Tab
 * passes it by. It takes the focus here; Enter and Space on it already choose the tab, and the
 * theme draws its focus through `::part(native)`.
 */
@Directive({ selector: 'ion-tab-button[keyboardTab]' })
export class KeyboardTabDirective {
  private readonly host = inject<ElementRef<ReadyElement>>(ElementRef).nativeElement;

  constructor() {
    afterNextRender(async () => {
      await this.host.componentOnReady?.();
      const link = this.host.shadowRoot?.querySelector<HTMLElement>('a.button-native');
      if (link && !link.hasAttribute('tabindex')) link.tabIndex = 0;
    });
  }
}
