import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { InformasiPage } from './informasi.page';

const routes: Routes = [{ path: '', title: 'Informasi', component: InformasiPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InformasiRoutingModule {}
