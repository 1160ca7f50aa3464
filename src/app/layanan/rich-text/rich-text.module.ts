import { NgModule } from '@angular/core';
import { SafeHtmlDirective } from '../../ui/safe-html.directive';
import { RichTextComponent } from './rich-text.component';

/** An information page's HTML, for the screens that show one. */
@NgModule({
  declarations: [RichTextComponent],
  imports: [SafeHtmlDirective],
  exports: [RichTextComponent],
})
export class RichTextModule {}
