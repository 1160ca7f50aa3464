import { DOCUMENT } from '@angular/common';
import { Directive, ElementRef, SecurityContext, effect, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { articleHtml } from '@sigrapa/contracts/article-html';

/**
 * Shows an HTML fragment from outside the app (a news article, an information page) with active
 * content removed: rebuilt from an allowlist first (see `articleHtml`), then through Angular's
 * sanitiser. Links to other sites open outside the app.
 */
@Directive({ selector: '[appSafeHtml]' })
export class SafeHtmlDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  readonly appSafeHtml = input<unknown>('');

  constructor() {
    effect(() => this.render(this.appSafeHtml()));
  }

  private render(html: unknown): void {
    const element = this.host.nativeElement;
    const base = this.document.baseURI;
    const rebuilt = typeof html === 'string' ? articleHtml(html, base) : '';
    element.innerHTML = this.sanitizer.sanitize(SecurityContext.HTML, rebuilt) ?? '';
    const ownOrigin = new URL(base).origin;
    for (const link of Array.from(element.querySelectorAll('a[href]'))) {
      if (new URL(link.getAttribute('href') ?? '', base).origin !== ownOrigin) {
        link.setAttribute('target', '_blank');
        link.setAttribute('rel', 'noopener noreferrer');
      }
    }
  }
}
