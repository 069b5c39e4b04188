import { afterNextRender, Directive, ElementRef, inject, input } from '@angular/core';

/** The part of `ion-content` this directive reaches: its own scrolling element, inside its shadow root. */
type ScrollingContent = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * `<ion-content keyboardScroll="简历详细">` on a page that is read rather than filled in: its
 * scrolling element takes focus (and the arrow and page keys with it) as a named region, since
 * nothing inside may be focusable to scroll to. The theme draws its focus through `::part(scroll)`.
 */
@Directive({ selector: 'ion-content[keyboardScroll]' })
export class KeyboardScrollDirective {
  readonly keyboardScroll = input.required<string>();
  private readonly content = inject<ElementRef<ScrollingContent>>(ElementRef).nativeElement;

  constructor() {
    afterNextRender(async () => {
      const scroller = await this.content.getScrollElement?.();
      if (!scroller) return;
      scroller.tabIndex = 0;
      scroller.setAttribute('role', 'region');
      scroller.setAttribute('aria-label', this.keyboardScroll());
    });
  }
}
