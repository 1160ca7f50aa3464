import { NgModule } from '@angular/core';
import { RouterLink, RouterModule } from '@angular/router';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { ScreenFrameModule } from '../../ui/screen-frame.module';
import { PrivacyPolicePage } from './privacy-police.page';

/** The privacy policy's long text, loaded when it is first opened. */
@NgModule({
  declarations: [PrivacyPolicePage],
  imports: [
    ScreenFrameModule,
    RouterModule.forChild([{ path: '', title: 'Privacy Policy', component: PrivacyPolicePage }]),
    RouterLink,
    IonRouterLink,
  ],
})
export class PrivacyPolicePageModule {}
