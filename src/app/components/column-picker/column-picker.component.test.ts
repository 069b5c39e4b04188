/*
 * Checks the column picker at two levels: steppedOption alone as a table of key moves, then the
 * whole component driven by keydown events. For the latter, a small host page opens the picker
 * from a button and logs its outputs, and opened() returns helpers that read focus and choices
 * back from the DOM.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ColumnPickerComponent, PickerColumn, PickerOption, steppedOption } from './column-picker.component';
import { dateColumns } from './date-columns';

/**
 * Seven rows, so a page step of five can overrun: from e, 4 + 5 = 9 is held to 6, which is g.
 */
const ROWS: PickerOption[] = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((value) => ({ text: value.toUpperCase(), value }));

describe('steppedOption', () => {
  // key, chosen row → the row it moves to
  it.each([
    ['ArrowDown', 'b', 'c'],
    ['ArrowUp', 'b', 'a'],
    ['ArrowUp', 'a', 'a'],
    ['ArrowDown', 'g', 'g'],
    ['ArrowDown', undefined, 'b'],
    ['PageDown', 'a', 'f'],
    ['PageDown', 'e', 'g'],
    ['PageUp', 'c', 'a'],
    ['Home', 'e', 'a'],
    ['End', 'b', 'g'],
  ])('%s from %s goes to %s', (key, chosen, next) => {
    // With nothing chosen the move counts from row 0, so ArrowDown gives b rather than a.
    expect(steppedOption(ROWS, chosen, key)?.value).toBe(next);
  });

  it.each([
    ['a key that does not move', ROWS, 'x'],
    ['an empty column', [], 'ArrowDown'],
  ])('moves nowhere for %s', (_, rows, key) => {
    expect(steppedOption(rows, 'a', key)).toBeUndefined();
  });
});

@Component({
  imports: [ColumnPickerComponent],
  template: `
    <button type="button" class="opener" (click)="open.set(true)">服务开始日期</button>
    @if (open()) {
      <column-picker
        [columns]="columns"
        [value]="value"
        (done)="log.push('done:' + $event[2].value); open.set(false)"
        (dismissed)="log.push('dismissed'); open.set(false)"
      />
    }
  `,
})
class Host {
  readonly open = signal(false);
  readonly columns: PickerColumn[] = dateColumns(2030);
  readonly value = ['2030', '2030-01', '2030-01-31'];
  readonly log: string[] = [];
}

async function opened() {
  const fixture = TestBed.createComponent(Host);
  // Elements take focus only while they are in the document.
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const opener = element.querySelector<HTMLButtonElement>('.opener')!;
  // click() does not move focus, and the picker notes the focused control as it is created, so the
  // opener must be focused first.
  opener.focus();
  opener.click();
  fixture.detectChanges();
  await fixture.whenStable();
  const press = (key: string, shiftKey = false) => {
    // Sent from the focused element and bubbling, so it reaches both the column's handler and the
    // dialog's. A synthetic Tab moves no focus by itself; only the picker's own handler can.
    (document.activeElement ?? element).dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));
    fixture.detectChanges();
  };
  const columns = () => Array.from(element.querySelectorAll<HTMLElement>('column-picker [role="listbox"]'));
  // Read through aria-activedescendant, so this also proves that the id names a rendered row.
  const chosen = () =>
    columns().map((column) => document.getElementById(column.getAttribute('aria-activedescendant') ?? '')?.textContent?.trim());
  return { fixture, element, opener, press, columns, chosen, log: fixture.componentInstance.log };
}

describe('ColumnPickerComponent from the keyboard', () => {
  afterEach(() => document.body.replaceChildren());

  it('opens as a named dialog with the focus on its first column, each column a named listbox', async () => {
    const { element, columns, chosen } = await opened();
    const dialog = element.querySelector('column-picker')!;
    expect([dialog.getAttribute('role'), dialog.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
    expect(columns().map((column) => column.getAttribute('aria-label'))).toEqual(['年', '月', '日']);
    expect(document.activeElement).toBe(columns()[0]);
    expect(chosen()).toEqual(['2030', '01', '31']);
    const selected = element.querySelectorAll('[role="option"][aria-selected="true"]');
    expect(Array.from(selected).map((option) => option.textContent?.trim())).toEqual(['2030', '01', '31']);
  });

  it('chooses with the arrow keys, the later columns following a cascade, and confirms with Enter', async () => {
    const { columns, chosen, press, log, opener } = await opened();
    press('ArrowDown');
    // Months belong to a year and days to a month: under 2031 the value 2030-01 is no longer
    // offered, so the month falls to its first row and the day drops from 31 to 01.
    expect(chosen()).toEqual(['2031', '01', '01']);
    columns()[1].focus();
    press('ArrowDown');
    expect(chosen()).toEqual(['2031', '02', '01']);
    columns()[2].focus();
    press('End');
    expect(chosen()).toEqual(['2031', '02', '28']);
    press('Enter');
    expect(log).toEqual(['done:2031-02-28']);
    // The host drops the picker on done, and its destruction returns the focus.
    expect(document.activeElement).toBe(opener);
  });

  it('closes on Escape and gives the focus back to the control that opened it', async () => {
    const { element, press, log, opener } = await opened();
    press('Escape');
    expect(log).toEqual(['dismissed']);
    expect(element.querySelector('column-picker')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('keeps Tab and Shift+Tab within the panel', async () => {
    const { element, columns, press } = await opened();
    // The third column is the last control in DOM order and the cancel button the first, so these
    // two presses cross the wrap in both directions.
    columns()[2].focus();
    press('Tab');
    expect(document.activeElement).toBe(element.querySelector('column-picker .cancel'));
    press('Tab', true);
    expect(document.activeElement).toBe(columns()[2]);
  });
});
