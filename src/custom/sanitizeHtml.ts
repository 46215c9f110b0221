import DOMPurify from 'dompurify';

// Formatting only: no script, style, iframe, object, embed, form or other active content.
const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'cite', 'code', 'del', 'div', 'em',
  'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li',
  'mark', 'ol', 'p', 'pre', 'q', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'start', 'style'];

/**
 * Links the app can open: web, mail and phone. Checked in a hook: DOMPurify's own URI pattern
 * also vets every plain attribute value, so narrowing it would strip widths and spans.
 */
const ALLOWED_URI = /^(?:https?|mailto|tel):/i;

/** Pasted pictures arrive inline; only raster images, never data: HTML or SVG. */
const INLINE_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i;

// Inline styles keep text colour and alignment from the school's editor and nothing that can
// load, cover or move things (url(), position, sizes).
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'text-align', 'font-weight', 'font-style',
  'text-decoration', 'text-decoration-line',
]);
const STYLE_VALUE = /^(?:#[0-9a-f]{3,8}|[a-z][a-z\s-]*|\d{1,3}|(?:rgba?|hsla?)\([\d\s.,%]+\))$/i;

function filterStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).replace(/!important\s*$/i, '').trim();
    if (STYLE_PROPERTIES.has(property) && STYLE_VALUE.test(value)) kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so these hooks never touch anyone else's DOMPurify use.
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      const style = filterStyle(data.attrValue);
      if (style) data.attrValue = style;
      else data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (el.tagName === 'IMG') {
      const src = el.getAttribute('src') ?? '';
      if (!/^https?:/i.test(src) && !INLINE_IMAGE.test(src)) el.removeAttribute('src');
      // Every picture has a text alternative: its title where the editor gave one, otherwise
      // none to read out (an empty one, so a screen reader does not spell out its address).
      if (!el.hasAttribute('alt')) el.setAttribute('alt', el.getAttribute('title') ?? '');
    } else if (el.hasAttribute?.('src')) {
      el.removeAttribute('src');
    }
    if (el.tagName === 'A') {
      const href = el.getAttribute('href');
      if (href !== null && !ALLOWED_URI.test(href)) el.removeAttribute('href');
    }
  });
  purifier = p;
  return p;
}

/** Server HTML reduced to inert formatting, as a string safe to hand to the HTML parser. */
export function sanitizeHtml(html: string): string {
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_TRUSTED_TYPE: false,
  }) as string;
}
