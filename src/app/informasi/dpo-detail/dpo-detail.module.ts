/*
 * Puts the wanted-person detail page behind an empty child path, with the shared screen parts and
 * person card its template draws on.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InformationScreenModule } from '../information-screen.module';
import { PersonCardModule } from '../person-card/person-card.module';
import { DpoDetailPage } from './dpo-detail.page';

@NgModule({
  declarations: [DpoDetailPage],
  imports: [
    InformationScreenModule,
    PersonCardModule,
    RouterModule.forChild([{ path: '', component: DpoDetailPage }]),
  ],
})
export class DpoDetailPageModule {}
