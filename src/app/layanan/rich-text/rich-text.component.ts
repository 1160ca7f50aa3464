import { Component, ViewEncapsulation, input } from '@angular/core';

/**
 * An information page's HTML, through the same allowlist as a news article (`appSafeHtml`):
 * scripts, style blocks, event handlers and script links are dropped, text and formatting stay.
 */
@Component({
  selector: 'app-rich-text',
  template: '<div class="rich-text" [appSafeHtml]="html()"></div>',
  styleUrl: './rich-text.component.scss',
  // The page's own elements carry no scoping attribute, so the styles cannot rely on one.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class RichTextComponent {
  readonly html = input('');
}
