import { Directive, ElementRef, SecurityContext, effect, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/** Where a link or picture of outside HTML may point; anything else is taken out. */
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const URL_ATTRIBUTES = ['href', 'src', 'srcset', 'cite', 'longdesc', 'xlink:href'];

/**
 * Shows an HTML fragment from outside the app (a news article, an information page) with active
 * content removed. Angular's sanitiser drops scripts, event handlers and `javascript:` addresses;
 * it lets `data:` and other schemes through, so what it leaves is looked over once more: links
 * and pictures keep only web, mail and phone addresses (and inline pictures), and links to
 * other sites open outside the app.
 */
@Directive({ selector: '[appSafeHtml]' })
export class SafeHtmlDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly sanitizer = inject(DomSanitizer);

  readonly appSafeHtml = input<unknown>('');

  constructor() {
    effect(() => this.render(this.appSafeHtml()));
  }

  private render(html: unknown): void {
    const element = this.host.nativeElement;
    const fragment = typeof html === 'string' ? html : '';
    element.innerHTML = this.sanitizer.sanitize(SecurityContext.HTML, fragment) ?? '';
    for (const node of Array.from(element.querySelectorAll('*'))) {
      keepSafeAddresses(node);
    }
  }
}

function keepSafeAddresses(node: Element): void {
  for (const name of URL_ATTRIBUTES) {
    const value = node.getAttribute(name);
    if (value !== null && !isSafeAddress(node, name, value)) {
      node.removeAttribute(name);
    }
  }
  const href = node.getAttribute('href');
  if (node instanceof HTMLAnchorElement && href !== null && !isSameSite(href)) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
}

function isSafeAddress(node: Element, attribute: string, value: string): boolean {
  const addresses = attribute === 'srcset' ? candidatesOf(value) : [value];
  return addresses.every((address) => {
    const scheme = schemeOf(address);
    if (scheme === 'data:') {
      return node.tagName === 'IMG' && /^\s*data:image\/(png|gif|jpe?g|webp);/i.test(address);
    }
    return scheme !== null && LINK_SCHEMES.has(scheme);
  });
}

/** The scheme as the browser would read it (tabs and line breaks inside do not hide one). */
function schemeOf(address: string): string | null {
  try {
    return new URL(address, document.baseURI).protocol;
  } catch {
    return null;
  }
}

function candidatesOf(srcset: string): string[] {
  return srcset
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
    .filter((address) => address !== '');
}

function isSameSite(address: string): boolean {
  try {
    return new URL(address, document.baseURI).origin === new URL(document.baseURI).origin;
  } catch {
    return false;
  }
}
