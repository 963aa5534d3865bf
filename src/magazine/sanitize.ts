import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/**
 * Every HTML the magazine shows (written by members, formatted by the server) passes through this
 * module, each screen with its own named allow-list. Whatever is not on the list goes, and so does
 * every link address that could run script or load a document of its own (javascript:, data:,
 * vbscript: and the like).
 */
export interface MagazineSanitizeConfig {
  /** Tags kept; everything else is removed (the contents of script, style, svg, math and the like with it). */
  readonly tags: readonly string[];
  /** Attributes kept on every allowed tag. */
  readonly attributes: readonly string[];
  /** CSS properties kept inside a `style` attribute, when the caller allows `style` at all. */
  readonly styleProperties: readonly string[];
  /**
   * The classes a `class` attribute keeps: the editor's own. Any other class goes, so that a body
   * cannot borrow the app's utility classes to paint a fixed block over the page or its own text.
   */
  readonly classes: readonly string[];
}

/**
 * The classes the magazine's editor writes into a body. It writes none today (alignment, sizes and
 * picture placement go into the filtered styles), so every class an article arrives with is
 * dropped; a class the editor comes to write belongs here.
 */
export const EDITOR_CLASSES: readonly string[] = [];

/**
 * The reader's allow-list. Pictures are not on it: an article's picture comes from its own
 * address alone. Only the editorial page allows `style`, and then only these few properties, so a
 * body cannot cover the app, pull a picture from elsewhere or hide text.
 */
export const READER_SANITIZE_CONFIG: MagazineSanitizeConfig = {
  tags: [
    'article',
    'h2',
    'h3',
    'h4',
    'p',
    'ul',
    'ol',
    'li',
    'strong',
    'em',
    'b',
    'i',
    'u',
    'br',
    'div',
    'span',
    'blockquote',
    'a',
  ],
  attributes: ['dir', 'class', 'href', 'target', 'rel'],
  styleProperties: [
    'text-align',
    'direction',
    'color',
    'background-color',
    'font-weight',
    'font-style',
    'text-decoration',
    'text-decoration-line',
  ],
  classes: EDITOR_CLASSES,
};

/**
 * Member articles as they are printed and reviewed: the editor's own elements, its pictures and
 * their size and placement, its fonts and directions. Picture addresses keep the safe schemes only.
 */
export const PRINT_SANITIZE_CONFIG: MagazineSanitizeConfig = {
  tags: [
    'p',
    'br',
    'b',
    'strong',
    'i',
    'em',
    'u',
    's',
    'del',
    'h2',
    'h3',
    'ul',
    'ol',
    'li',
    'blockquote',
    'hr',
    'img',
    'figure',
    'figcaption',
    'div',
    'span',
  ],
  attributes: ['src', 'alt', 'style', 'dir', 'class', 'width', 'height'],
  styleProperties: [
    'text-align',
    'direction',
    'font-size',
    'font-family',
    'font-weight',
    'font-style',
    'text-decoration',
    'text-decoration-line',
    'width',
    'float',
    'display',
    'margin',
    'margin-left',
    'margin-right',
    'margin-bottom',
    'margin-top',
  ],
  classes: EDITOR_CLASSES,
};

/** A member's article cleaned for printing or review, its style attributes filtered. */
export function sanitizePrintHtml(html: string | null | undefined): string {
  return sanitizeMagazineHtml(html, PRINT_SANITIZE_CONFIG, { allowStyle: true });
}

// Web addresses, mail and phone links, and addresses relative to the page; no other scheme.
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
// A property value may name colours, keywords, lengths and percentages; nothing that loads or runs.
// Quotes only for font names such as "Noto Naskh Arabic"; the value is serialised back as an attribute.
const SAFE_STYLE_VALUE = /^[#a-z0-9\s.,%()'"-]+$/i;
const UNSAFE_STYLE_WORDS = /url|expression|image|var|attr|env|behavior|binding|javascript|import/i;
const DIRECTIONS = new Set(['rtl', 'ltr', 'auto']);

/** The link rules every configuration shares: a new tab never gets a handle on this page. */
function guardLinks(node: Element): void {
  if (node.tagName !== 'A') return;
  const target = node.getAttribute('target');
  if (target === null) return;
  if (target === '_self') return;
  // Any other target opens another browsing context.
  node.setAttribute('target', '_blank');
  node.setAttribute('rel', 'noopener noreferrer');
}

function keepOwnClasses(node: Element, classes: readonly string[]): void {
  if (!node.hasAttribute('class')) return;
  const kept = (node.getAttribute('class') ?? '').split(/\s+/).filter((name) => classes.includes(name));
  if (kept.length > 0) node.setAttribute('class', kept.join(' '));
  else node.removeAttribute('class');
}

function keepSafeStyle(node: HTMLElement, properties: readonly string[]): void {
  if (!node.hasAttribute('style')) return;
  const kept: string[] = [];
  for (const property of properties) {
    const value = node.style.getPropertyValue(property).trim();
    if (value && SAFE_STYLE_VALUE.test(value) && !UNSAFE_STYLE_WORDS.test(value))
      kept.push(`${property}: ${value}`);
  }
  if (kept.length > 0) node.setAttribute('style', kept.join('; '));
  else node.removeAttribute('style');
}

let purifier: Purifier | null = null;
let styleRule: readonly string[] | null = null;
let classRule: readonly string[] = [];

function instance(): Purifier | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return null;
  const created = DOMPurify(window);
  if (!created.isSupported) return null;
  created.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.Element)) return;
    guardLinks(node);
    keepOwnClasses(node, classRule);
    if (node.hasAttribute('dir') && !DIRECTIONS.has(node.getAttribute('dir')!.toLowerCase()))
      node.removeAttribute('dir');
    if (styleRule && node instanceof window.HTMLElement) keepSafeStyle(node, styleRule);
    else node.removeAttribute('style');
  });
  purifier = created;
  return created;
}

/**
 * `html` cleaned with `config`; `style` attributes are kept (filtered) only when `allowStyle`.
 * Gives the empty text where no sanitiser can run rather than anything unchecked.
 */
export function sanitizeMagazineHtml(
  html: string | null | undefined,
  config: MagazineSanitizeConfig,
  { allowStyle = false }: { allowStyle?: boolean } = {},
): string {
  if (!html) return '';
  const cleaner = instance();
  if (!cleaner) return '';
  styleRule = allowStyle ? config.styleProperties : null;
  classRule = config.classes;
  try {
    return cleaner.sanitize(html, {
      ALLOWED_TAGS: [...config.tags],
      ALLOWED_ATTR: allowStyle ? [...config.attributes, 'style'] : [...config.attributes],
      ALLOWED_URI_REGEXP: SAFE_URI,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      RETURN_TRUSTED_TYPE: false,
    });
  } finally {
    styleRule = null;
    classRule = [];
  }
}

/** A reader body: the editorial with `allowStyle`, articles and member articles without. */
export function sanitizeReaderHtml(html: string | null | undefined, { allowStyle = false } = {}): string {
  return sanitizeMagazineHtml(html, READER_SANITIZE_CONFIG, { allowStyle });
}
