import { NgModule } from '@angular/core';
import { RouterLink, RouterModule } from '@angular/router';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { ScreenFrameModule } from '../../../ui/screen-frame.module';
import { Sp2hpInfoPage } from './sp2hp-info.page';

@NgModule({
  declarations: [Sp2hpInfoPage],
  imports: [
    ScreenFrameModule,
    RouterLink,
    IonRouterLink,
    RouterModule.forChild([{ path: '', component: Sp2hpInfoPage }]),
  ],
})
export class Sp2hpInfoPageModule {}
