/*
 * Bundles the sample wanted-persons page for lazy loading, with the empty child path leading to it
 * and the shared sample grid imported.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InformationScreenModule } from '../information-screen.module';
import { SampleGridModule } from '../sample-grid/sample-grid.module';
import { DpoPage } from './dpo.page';

@NgModule({
  declarations: [DpoPage],
  imports: [
    InformationScreenModule,
    SampleGridModule,
    RouterModule.forChild([{ path: '', component: DpoPage }]),
  ],
})
export class DpoPageModule {}
