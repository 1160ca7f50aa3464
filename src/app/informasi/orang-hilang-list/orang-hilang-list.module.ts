/*
 * Bundles the missing-person list screen with the frame and sample grid it uses, and routes it at
 * the empty path below whichever route loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InformationScreenModule } from '../information-screen.module';
import { SampleGridModule } from '../sample-grid/sample-grid.module';
import { OrangHilangListPage } from './orang-hilang-list.page';

@NgModule({
  declarations: [OrangHilangListPage],
  imports: [
    InformationScreenModule,
    SampleGridModule,
    RouterModule.forChild([{ path: '', component: OrangHilangListPage }]),
  ],
})
export class OrangHilangListPageModule {}
