import { parseFragment } from 'parse5';
import type { DefaultTreeAdapterMap } from 'parse5';

type Node = DefaultTreeAdapterMap['childNode'];
type Element = DefaultTreeAdapterMap['element'];

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

const words = (list: string) => new Set(list.trim().split(/\s+/));

/** Elements an article keeps; any other element gives way to its content. */
const KEPT_ELEMENTS = words(`
  a abbr b blockquote br caption cite code dd del div dl dt em figcaption figure
  h1 h2 h3 h4 h5 h6 hr i img ins kbd li mark ol p pre q s small span strong sub sup
  table tbody td tfoot th thead time tr u ul
`);

/** Elements whose content is code, styling, another document or a form: dropped whole. */
const DROPPED_ELEMENTS = words(`
  script style template noscript iframe frame frameset object embed applet svg math
  select textarea title head meta link base xmp noembed noframes plaintext canvas
  audio video source track
`);

const VOID_ELEMENTS = new Set(['br', 'hr', 'img']);

/** Attributes kept, per element ('*': on any kept element); never a handler, style or class. */
const KEPT_ATTRIBUTES: Record<string, readonly string[]> = {
  '*': ['title', 'lang', 'dir'],
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan', 'scope'],
  ol: ['start', 'reversed'],
  time: ['datetime'],
};

const ADDRESS_ATTRIBUTES = new Set(['href', 'src']);
const ADDRESS_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const INLINE_PICTURE = /^\s*data:image\/(png|gif|jpe?g|webp)[;,]/i;

/**
 * An HTML fragment from outside the app, rebuilt from what an article needs: formatting, lists,
 * tables, links and pictures. The fragment is read by a parser of its own, never by the
 * browser (whose security policy reports every inline handler its parser meets, even in an
 * inert DOMParser document), so nothing in it is ever attached to a live element; addresses
 * keep only web, mail and phone schemes (and inline pictures). What comes out still goes
 * through Angular's sanitiser. The service keeps to the same list: an information page is
 * rebuilt by this function when it is saved, so what the app receives has passed it already.
 */
export function articleHtml(html: string, baseUrl: string): string {
  return serializeChildren(parseFragment(html).childNodes, baseUrl);
}

function serializeChildren(nodes: readonly Node[], baseUrl: string): string {
  return nodes.map((node) => serializeNode(node, baseUrl)).join('');
}

function serializeNode(node: Node, baseUrl: string): string {
  if (node.nodeName === '#text') {
    return escapeText((node as DefaultTreeAdapterMap['textNode']).value);
  }
  if (!('tagName' in node)) {
    return ''; // comments and doctypes
  }
  const element = node as Element;
  if (element.namespaceURI !== HTML_NAMESPACE || DROPPED_ELEMENTS.has(element.tagName)) {
    return '';
  }
  const children = serializeChildren(element.childNodes, baseUrl);
  if (!KEPT_ELEMENTS.has(element.tagName)) {
    return children;
  }
  const open = `<${element.tagName}${serializeAttributes(element, baseUrl)}>`;
  return VOID_ELEMENTS.has(element.tagName) ? open : `${open}${children}</${element.tagName}>`;
}

function serializeAttributes(element: Element, baseUrl: string): string {
  const kept = [...KEPT_ATTRIBUTES['*']!, ...(KEPT_ATTRIBUTES[element.tagName] ?? [])];
  return element.attrs
    .filter((attribute) => !attribute.namespace && kept.includes(attribute.name))
    .filter(
      (attribute) =>
        !ADDRESS_ATTRIBUTES.has(attribute.name) ||
        isSafeAddress(attribute.value, element.tagName === 'img', baseUrl),
    )
    .map((attribute) => ` ${attribute.name}="${escapeAttribute(attribute.value)}"`)
    .join('');
}

function isSafeAddress(address: string, isPicture: boolean, baseUrl: string): boolean {
  if (isPicture && INLINE_PICTURE.test(address)) {
    return true;
  }
  try {
    // The browser's own reading: tabs and line breaks inside do not hide a scheme.
    return ADDRESS_SCHEMES.has(new URL(address, baseUrl).protocol);
  } catch {
    return false;
  }
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(value: string): string {
  return escapeText(value).replace(/"/g, '&quot;');
}
