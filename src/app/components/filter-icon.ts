import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The funnel of the list pages' requirements button, drawn in the page's own DOM: as a picture
 * file it cost the worker's first screen one more request and an SVG document of its own.
 */
@Component({
  selector: 'filter-icon',
  template: `
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path d="M3 5h18l-7 8v6l-4-2v-4z" fill="none" stroke="#333" stroke-width="1.8" stroke-linejoin="round" />
    </svg>
  `,
  styles: `
    :host {
      display: block;
      line-height: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterIcon {}
