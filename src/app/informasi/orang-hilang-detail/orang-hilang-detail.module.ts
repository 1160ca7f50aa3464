/*
 * Bundles the missing-person detail screen with the card and frame it draws, and routes it at the
 * empty path, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InformationScreenModule } from '../information-screen.module';
import { PersonCardModule } from '../person-card/person-card.module';
import { OrangHilangDetailPage } from './orang-hilang-detail.page';

@NgModule({
  declarations: [OrangHilangDetailPage],
  imports: [
    InformationScreenModule,
    PersonCardModule,
    RouterModule.forChild([{ path: '', component: OrangHilangDetailPage }]),
  ],
})
export class OrangHilangDetailPageModule {}
