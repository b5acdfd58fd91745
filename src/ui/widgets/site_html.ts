/**
 * The app's allow-list for HTML from the store (product descriptions, site pages, posts and
 * comments): formatting tags, pictures and links stay; scripts, styles, frames, forms and
 * event attributes go, and addresses other than web, mail, phone, text-message and WhatsApp
 * ones are dropped. An embedded frame becomes a link to the page it framed.
 */
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ALLOWED_ATTR = ['href', 'title', 'src', 'alt', 'width', 'height', 'colspan', 'rowspan'];
/** Addresses that links and pictures may have; anything else is dropped. */
export const ALLOWED_URI = /^(?:https?|mailto|tel|sms|whatsapp):/i;

/** The HTML as safe HTML. */
export function sanitizeSiteHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
  });
}

let framesAsLinks: ReturnType<typeof DOMPurify> | null = null;
/** The address relative links and pictures are read against, during one cleaning. */
let relativeBase: string | null = null;

/**
 * A page's or post's HTML as safe HTML, each embedded frame of a web address replaced by a
 * link to it (named by the frame's title, else its host). With `base` (the store's address),
 * relative links and pictures ("/shop/", "#top") are made absolute against it first; without
 * it they are dropped.
 */
export function sanitizeContentHtml(html: string, base?: string): string {
  framesAsLinks ??= frameLinkPurifier();
  relativeBase = base ?? null;
  try {
    return framesAsLinks.sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOWED_URI_REGEXP: ALLOWED_URI,
      ALLOW_DATA_ATTR: false,
    });
  } finally {
    relativeBase = null;
  }
}

/** A relative address made absolute against `base`; an address with a scheme as it is. */
function absolute(value: string, base: string): string {
  if (/^[a-z][a-z\d+.-]*:/i.test(value.trim())) return value;
  try {
    return new URL(value.trim(), base).href;
  } catch {
    return value;
  }
}

function frameLinkPurifier(): ReturnType<typeof DOMPurify> {
  const purifier = DOMPurify();
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (relativeBase !== null && (data.attrName === 'href' || data.attrName === 'src')) {
      data.attrValue = absolute(data.attrValue, relativeBase);
    }
  });
  purifier.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe' || !(node instanceof Element)) return;
    const src = node.getAttribute('src') ?? '';
    let url: URL | null;
    try {
      url = new URL(src);
    } catch {
      url = null;
    }
    if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) return;
    const doc = node.ownerDocument;
    const paragraph = doc.createElement('p');
    const link = doc.createElement('a');
    link.setAttribute('href', url.href);
    link.textContent = node.getAttribute('title')?.trim() || url.hostname;
    paragraph.appendChild(link);
    node.parentNode?.insertBefore(paragraph, node);
  });
  return purifier;
}
