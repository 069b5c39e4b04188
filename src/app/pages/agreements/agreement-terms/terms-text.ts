import { escapeHtml, WEB_ADDRESS } from '../../../pipes/rich-text.pipe';

// Markup the clauses may keep: text formatting, paragraphs, lists and links.
const KEPT = new Set([
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'span',
  'div',
  'ul',
  'ol',
  'li',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'a',
]);
// Elements dropped with everything inside them; any other element gives only its content.
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'template',
  'noscript',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
  'img',
  'video',
  'audio',
  'canvas',
  'title',
  'head',
]);

const SAFE_HREF = /^https?:\/\//i;

function link(href: string, inner: string): string {
  return `<a href="${escapeHtml(href)}" target="_blank" rel="noopener noreferrer">${inner}</a>`;
}

/** Text as HTML: line breaks become breaks and, outside a link, web addresses become links. */
function textHtml(text: string, inLink: boolean): string {
  // Blank runs between blocks stay blanks: a break there would only add empty lines.
  if (!text.trim()) return escapeHtml(text);
  const piece = (part: string) => escapeHtml(part).replace(/\r?\n/g, '<br>');
  if (inLink) return piece(text);
  let out = '';
  let last = 0;
  for (const match of text.matchAll(WEB_ADDRESS)) {
    out += piece(text.slice(last, match.index)) + link(match[0], escapeHtml(match[0]));
    last = match.index + match[0].length;
  }
  return out + piece(text.slice(last));
}

function nodeHtml(node: Node, inLink: boolean): string {
  if (node.nodeType === 3) return textHtml((node as Text).data, inLink);
  if (node.nodeType !== 1) return '';
  const element = node as Element;
  const tag = element.localName;
  if (DROPPED.has(tag)) return '';
  if (tag === 'br') return '<br>';
  const href = tag === 'a' ? (element.getAttribute('href') ?? '').trim() : '';
  const linked = tag === 'a' && SAFE_HREF.test(href) && !inLink;
  const inner = Array.from(element.childNodes, (child) => nodeHtml(child, inLink || linked)).join('');
  if (tag === 'a') return linked ? link(href, inner) : inner;
  // Every attribute goes: none of the kept elements needs one, and they carry the active content.
  return KEPT.has(tag) ? `<${tag}>${inner}</${tag}>` : inner;
}

/**
 * The agreement template's clauses as HTML that is safe to show: the markup is read by the
 * browser's parser (which runs nothing), rebuilt from an allow-list without attributes, and
 * the text's line breaks and web addresses become breaks and links.
 */
export function templateHtml(content: string | null | undefined): string {
  if (!content) return '';
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${content}`, 'text/html');
  return Array.from(doc.body.childNodes, (node) => nodeHtml(node, false)).join('');
}
