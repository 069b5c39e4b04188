import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { isEmptyValue } from './empty';

// Lower-case http(s) followed by a run of URL characters that can never close an
// attribute or open a tag: no quotes, no "<", no ">", no blanks.
export const WEB_ADDRESS = /https?:\/\/[A-Za-z0-9_=?./&-]+/g;

const REFERENCES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => REFERENCES[char]);
}

function textPiece(text: string): string {
  return escapeHtml(text).replace(/\n/g, '<br/>');
}

function linkPiece(address: string): string {
  const shown = address.replace(/&/g, '&amp;');
  return `<a href="${shown}" target="_blank">${shown}</a>`;
}

/**
 * A user's text as HTML: everything the user typed is escaped, line feeds become
 * line breaks, and http and https addresses become links. Those breaks and links are
 * the only markup the result can hold.
 */
export function richTextHtml(text: string): string {
  let out = '';
  let last = 0;
  for (const match of text.matchAll(WEB_ADDRESS)) {
    out += textPiece(text.slice(last, match.index)) + linkPiece(match[0]);
    last = match.index + match[0].length;
  }
  return out + textPiece(text.slice(last));
}

@Pipe({ name: 'richText' })
export class RichTextPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown): SafeHtml | unknown {
    if (isEmptyValue(value)) return value;
    // Trusted only because richTextHtml escapes every character the user wrote.
    return this.sanitizer.bypassSecurityTrustHtml(richTextHtml(String(value)));
  }
}
