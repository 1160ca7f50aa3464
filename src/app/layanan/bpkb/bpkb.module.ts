import { NgModule } from '@angular/core';
import { RouterLink, RouterModule } from '@angular/router';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { ScreenFrameModule } from '../../ui/screen-frame.module';
import { RichTextModule } from '../rich-text/rich-text.module';
import { BpkbPage } from './bpkb.page';

@NgModule({
  declarations: [BpkbPage],
  imports: [
    ScreenFrameModule,
    RichTextModule,
    RouterLink,
    IonRouterLink,
    RouterModule.forChild([{ path: '', component: BpkbPage }]),
  ],
})
export class BpkbPageModule {}
