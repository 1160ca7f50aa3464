/*
 * Bundles the permit application page with its own route; the empty path leaves the address to the
 * parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ApplicationModule } from '../application/application.module';
import { PerizinanPage } from './perizinan.page';

@NgModule({
  declarations: [PerizinanPage],
  imports: [ApplicationModule, RouterModule.forChild([{ path: '', component: PerizinanPage }])],
})
export class PerizinanPageModule {}
