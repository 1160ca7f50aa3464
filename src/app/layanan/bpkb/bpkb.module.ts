/*
 * Declares the BPKB screen and gives it the empty child path, so its address is whatever path the
 * module is mounted under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RichTextModule } from '../rich-text/rich-text.module';
import { ServiceScreenModule } from '../service-screen.module';
import { BpkbPage } from './bpkb.page';

@NgModule({
  declarations: [BpkbPage],
  imports: [
    ServiceScreenModule,
    RichTextModule,
    RouterModule.forChild([{ path: '', component: BpkbPage }]),
  ],
})
export class BpkbPageModule {}
