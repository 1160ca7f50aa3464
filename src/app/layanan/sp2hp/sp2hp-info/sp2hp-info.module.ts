/*
 * Declares the SP2HP information screen and routes the empty child path to it, with
 * ServiceScreenModule supplying the template's shared parts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ServiceScreenModule } from '../../service-screen.module';
import { Sp2hpInfoPage } from './sp2hp-info.page';

@NgModule({
  declarations: [Sp2hpInfoPage],
  imports: [ServiceScreenModule, RouterModule.forChild([{ path: '', component: Sp2hpInfoPage }])],
})
export class Sp2hpInfoPageModule {}
