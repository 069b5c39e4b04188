import { Directive, ElementRef, inject, OnInit } from '@angular/core';

/**
 * A modal page drawn as a panel at the bottom under a shaded band: the modal itself
 * is made see-through, the page draws band and panel.
 */
@Directive()
export abstract class BottomPanelHost implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    const modal = this.host.nativeElement.closest('ion-modal');
    modal?.style.setProperty('--background', 'transparent');
    modal?.style.setProperty('--box-shadow', 'none');
  }
}
