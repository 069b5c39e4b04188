import { Directive, output } from '@angular/core';

/** Input types where Enter means "done" rather than acting on the control itself. */
const FIELD_TYPES = new Set(['text', 'tel', 'number', 'email', 'password', 'search', 'url', '']);

/**
 * Whether an Enter key sends its form: pressed in a one-line field, without a modifier, and not
 * confirming a candidate of the input method (Chinese is typed through one). Buttons and rows
 * answer Enter themselves, and a text area takes it as a new line.
 */
export function submitsOnEnter(
  event: Pick<KeyboardEvent, 'key' | 'isComposing' | 'keyCode' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey' | 'target'>,
): boolean {
  if (event.key !== 'Enter' || event.isComposing || event.keyCode === 229) return false;
  if (event.shiftKey || event.ctrlKey || event.altKey || event.metaKey) return false;
  const target = event.target as Element | null;
  return target?.tagName === 'INPUT' && FIELD_TYPES.has((target.getAttribute('type') ?? '').toLowerCase());
}

/** `<ion-content (enterSubmit)="submit()">`: Enter in one of its fields does what the form's main button does. */
@Directive({
  selector: '[enterSubmit]',
  host: { '(keydown)': 'onKey($event)' },
})
export class EnterSubmitDirective {
  readonly enterSubmit = output<void>();

  protected onKey(event: KeyboardEvent): void {
    if (!submitsOnEnter(event)) return;
    event.preventDefault();
    this.enterSubmit.emit();
  }
}
