/*
 * Bundles the escort application page with its own route; the empty path leaves the address to the
 * parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ApplicationModule } from '../application/application.module';
import { PengawalanPage } from './pengawalan.page';

@NgModule({
  declarations: [PengawalanPage],
  imports: [ApplicationModule, RouterModule.forChild([{ path: '', component: PengawalanPage }])],
})
export class PengawalanPageModule {}
