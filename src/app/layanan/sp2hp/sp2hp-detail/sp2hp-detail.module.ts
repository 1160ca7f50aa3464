/*
 * Declares the case detail screen and serves it at the empty child path, leaving the address to
 * the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CaseCardModule } from '../case-card.module';
import { Sp2hpDetailPage } from './sp2hp-detail.page';

@NgModule({
  declarations: [Sp2hpDetailPage],
  imports: [CaseCardModule, RouterModule.forChild([{ path: '', component: Sp2hpDetailPage }])],
})
export class Sp2hpDetailPageModule {}
