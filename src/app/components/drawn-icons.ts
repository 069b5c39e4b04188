import { ChangeDetectionStrategy, Component } from '@angular/core';

// Header icons of the homes and list pages, drawn in the page's own DOM: as picture files, or as
// ion-icon's named icons, each cost a request or an SVG document parsed on the main thread.
// A static host style: identical inline :host styles in one file keep the CLI from exiting.
const ICON_HOST = { style: 'display: block; line-height: 0' };

/** The funnel of the list pages' requirements button. */
@Component({
  selector: 'filter-icon',
  template: `
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path d="M3 5h18l-7 8v6l-4-2v-4z" fill="none" stroke="#333" stroke-width="1.8" stroke-linejoin="round" />
    </svg>
  `,
  host: ICON_HOST,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterIcon {}

/** The fold-out mark after the homes' city, in the button's own colour. */
@Component({
  selector: 'chevron-down-icon',
  template: `
    <svg viewBox="0 0 24 24" width="23" height="23" aria-hidden="true">
      <path
        d="M5.5 9l6.5 6.5 6.5-6.5"
        fill="none"
        stroke="currentColor"
        stroke-width="2.2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  `,
  host: ICON_HOST,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChevronDownIcon {}
