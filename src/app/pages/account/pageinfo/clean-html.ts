const ACTIVE_ELEMENTS = 'script, style, iframe, frame, frameset, object, embed, link, meta, base, form, noscript, template';
const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'background', 'poster', 'srcset'];
const SAFE_URL = /^(?:https?:|mailto:|tel:|#|\/|\.{0,2}\/|[^:]*$)/i;
/** A handler attribute in the text: renamed before parsing, since the browser reports (and blocks) every handler it parses. */
const HANDLER_IN_TEXT = /(<[^>]*?[\s/"'])on([a-z]+\s*=)/gi;
const RENAMED = 'data-dropped-on';

/**
 * A server document without what could run: script-like elements, event-handler
 * attributes and script URLs go; text, markup, images and links stay. It is parsed in a
 * template, whose content never runs or loads, so the cleaning itself runs nothing;
 * Angular's own sanitiser still applies when the result is bound.
 */
export function cleanHtml(html: string | null | undefined): string {
  if (!html) return '';
  const template = document.createElement('template');
  let text = html;
  for (let before = ''; before !== text;) [before, text] = [text, text.replace(HANDLER_IN_TEXT, `$1${RENAMED}$2`)];
  template.innerHTML = text;
  const root = template.content;
  root.querySelectorAll(ACTIVE_ELEMENTS).forEach((element) => element.remove());
  root.querySelectorAll('*').forEach((element) => {
    for (const attribute of [...element.attributes]) {
      const name = attribute.name.toLowerCase();
      // Browsers skip blanks and control characters inside a scheme ("jav\tascript:").
      const value = [...attribute.value].filter((c) => c.charCodeAt(0) > 0x20).join('');
      if (name.startsWith('on') || name.startsWith(RENAMED) || name === 'style' || (URL_ATTRIBUTES.includes(name) && !SAFE_URL.test(value)))
        element.removeAttribute(attribute.name);
    }
  });
  return template.innerHTML;
}
