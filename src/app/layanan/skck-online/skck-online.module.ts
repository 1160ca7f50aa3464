/*
 * Declares the SKCK application screen and serves it at the empty child path, leaving the address
 * to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ApplicationModule } from '../application/application.module';
import { SkckOnlinePage } from './skck-online.page';

@NgModule({
  declarations: [SkckOnlinePage],
  imports: [ApplicationModule, RouterModule.forChild([{ path: '', component: SkckOnlinePage }])],
})
export class SkckOnlinePageModule {}
