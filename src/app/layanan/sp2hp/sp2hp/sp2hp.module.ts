/*
 * Declares the SP2HP case list screen and routes the empty child path to it, with CaseCardModule
 * imported for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CaseCardModule } from '../case-card.module';
import { Sp2hpPage } from './sp2hp.page';

@NgModule({
  declarations: [Sp2hpPage],
  imports: [CaseCardModule, RouterModule.forChild([{ path: '', component: Sp2hpPage }])],
})
export class Sp2hpPageModule {}
