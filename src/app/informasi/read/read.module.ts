/*
 * Bundles the reading screen with the date pipe and HTML directive its template needs, and routes
 * it at the empty path under the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LocalDatePipe } from '../../ui/local-date.pipe';
import { SafeHtmlDirective } from '../../ui/safe-html.directive';
import { InformationScreenModule } from '../information-screen.module';
import { ReadPage } from './read.page';

@NgModule({
  declarations: [ReadPage],
  imports: [
    InformationScreenModule,
    SafeHtmlDirective,
    LocalDatePipe,
    RouterModule.forChild([{ path: '', component: ReadPage }]),
  ],
})
export class ReadPageModule {}
