/*
 * Declares the SIM application screen and serves it at the empty child path, leaving the address
 * to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ApplicationModule } from '../application/application.module';
import { SimOnlinePage } from './sim-online.page';

@NgModule({
  declarations: [SimOnlinePage],
  imports: [ApplicationModule, RouterModule.forChild([{ path: '', component: SimOnlinePage }])],
})
export class SimOnlinePageModule {}
