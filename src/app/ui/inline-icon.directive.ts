import { Directive, ElementRef, OnInit, inject, input } from '@angular/core';

/** How `ionicons/icons` hands out each drawing: an SVG document as a data address. */
const ICON_DATA = /^data:image\/svg\+xml;utf8,<svg\b([^>]*)>([\s\S]*)<\/svg>$/;

/**
 * Draws one of Ionic's icons (a drawing from `ionicons/icons`) straight into the `<svg>` it
 * sits on, in the same size and colours as Ionic's `ion-icon` (`src/theme/inline-icon.scss`).
 * The tab bar and the home screen, which the app starts with, use it: `ion-icon` parses and
 * checks every drawing at run time in a component of its own, which at the start costs more
 * than the rest of the tab bar, and its code would come with the first download. Only drawings
 * of that package go in here, never text from outside the app.
 */
@Directive({
  selector: 'svg[appIcon]',
  host: { class: 'inline-icon', 'aria-hidden': 'true', focusable: 'false' },
})
export class InlineIcon implements OnInit {
  private readonly host = inject<ElementRef<SVGSVGElement>>(ElementRef);

  /** The drawing, as `ionicons/icons` exports it (`import { home } from 'ionicons/icons'`). */
  readonly appIcon = input.required<string>();

  ngOnInit(): void {
    const [, attributes = '', drawing = ''] = ICON_DATA.exec(this.appIcon()) ?? [];
    const viewBox = /viewBox='([^']*)'/.exec(attributes)?.[1];
    const svg = this.host.nativeElement;
    if (viewBox) svg.setAttribute('viewBox', viewBox);
    svg.innerHTML = drawing;
  }
}
