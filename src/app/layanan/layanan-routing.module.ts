import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LayananPage } from './layanan.page';

const routes: Routes = [{ path: '', title: 'Layanan', component: LayananPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LayananRoutingModule {}
