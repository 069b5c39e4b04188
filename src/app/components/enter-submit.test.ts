/*
 * Checks first the decision whether a key press submits, using plain objects, and then the
 * directive, using real keyboard events that bubble up from fields inside a host.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EnterSubmitDirective, submitsOnEnter } from './enter-submit';

/**
 * Leaving type out keeps the attribute unset, which submitsOnEnter reads as '' and accepts as a
 * text field.
 */
function field(tag: string, type?: string): Element {
  const element = document.createElement(tag);
  if (type !== undefined) element.setAttribute('type', type);
  return element;
}

describe('submitsOnEnter', () => {
  // A press that submits from a text field; each case changes one property or the target.
  const enter = { key: 'Enter', isComposing: false, keyCode: 13, shiftKey: false, ctrlKey: false, altKey: false, metaKey: false };
  it.each([
    ['Enter in a text field', {}, field('input'), true],
    ['Enter in a phone field', {}, field('input', 'tel'), true],
    ['Enter in a number field', {}, field('input', 'number'), true],
    ['Enter confirming an input method candidate', { isComposing: true }, field('input'), false],
    ['Enter of an input method that hides its state', { keyCode: 229 }, field('input'), false],
    ['Shift+Enter', { shiftKey: true }, field('input'), false],
    ['Enter in a text area', {}, field('textarea'), false],
    ['Enter on a button', {}, field('button'), false],
    ['Enter on a checkbox', {}, field('input', 'checkbox'), false],
    ['another key', { key: 'a' }, field('input'), false],
  ])('%s: %s', (_, change, target, sends) => {
    expect(submitsOnEnter({ ...enter, ...change, target })).toBe(sends);
  });
});

@Component({
  imports: [EnterSubmitDirective],
  template: `<div (enterSubmit)="sent = sent + 1"><input class="one" /><textarea></textarea></div>`,
})
class Host {
  /**
   * A counter instead of a flag, so a double submit would show.
   */
  sent = 0;
}

describe('EnterSubmitDirective', () => {
  it('sends once for Enter in a field and leaves the key alone elsewhere', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const press = (target: Element) => {
      // It must bubble to reach the listener on the div, and without cancelable defaultPrevented
      // would stay false.
      const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(press(element.querySelector('input')!)).toBe(true);
    expect(press(element.querySelector('textarea')!)).toBe(false);
    // The press in the textarea reached the same listener, yet only the one in the input counts.
    expect(fixture.componentInstance.sent).toBe(1);
  });
});
