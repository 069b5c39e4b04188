import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';
import { inputSize } from './chat-rules';

/** `<textarea chatsize>`: grows with its text from 34 px to 60 px, then scrolls inside. */
@Directive({
  selector: 'textarea[chatsize]',
  host: { '(input)': 'resize()' },
})
export class ChatsizeDirective implements AfterViewInit {
  private readonly element = inject<ElementRef<HTMLTextAreaElement>>(ElementRef).nativeElement;

  ngAfterViewInit(): void {
    this.resize();
  }

  resize(): void {
    const input = this.element;
    input.style.height = '34px';
    const { height, lineHeight } = inputSize(input.scrollHeight);
    input.style.lineHeight = lineHeight;
    input.style.height = `${height}px`;
  }

  /** Back to one line, as after a text was sent. */
  reset(): void {
    this.element.style.height = '34px';
    this.element.style.lineHeight = '30px';
  }
}
