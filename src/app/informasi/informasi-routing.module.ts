import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { InformasiPage } from './informasi.page';

/**
 * Public information: no screen here asks for a signed-in resident. The hub comes with the area;
 * each screen behind it loads on its first opening, on its own, so opening the tab fetches
 * neither the news reader's HTML sanitizer nor the sample grids and cards.
 */
const routes: Routes = [
  { path: '', title: 'Informasi', component: InformasiPage },
  {
    path: 'berita',
    title: 'Berita',
    loadChildren: () => import('./berita/berita.module').then((m) => m.BeritaPageModule),
  },
  {
    path: 'berita/:id',
    title: 'Berita',
    loadChildren: () => import('./read/read.module').then((m) => m.ReadPageModule),
  },
  {
    path: 'orang-hilang',
    title: 'Orang Hilang',
    loadChildren: () =>
      import('./orang-hilang-list/orang-hilang-list.module').then(
        (m) => m.OrangHilangListPageModule,
      ),
  },
  {
    path: 'orang-hilang/:id',
    title: 'Orang Hilang',
    loadChildren: () =>
      import('./orang-hilang-detail/orang-hilang-detail.module').then(
        (m) => m.OrangHilangDetailPageModule,
      ),
  },
  {
    path: 'dpo',
    title: 'Daftar Pencarian Orang (DPO)',
    loadChildren: () => import('./dpo/dpo.module').then((m) => m.DpoPageModule),
  },
  {
    path: 'dpo/:id',
    title: 'DPO',
    loadChildren: () => import('./dpo-detail/dpo-detail.module').then((m) => m.DpoDetailPageModule),
  },
  {
    path: 'rambu-rambu',
    title: 'Rambu-rambu Lalu Lintas',
    loadChildren: () => import('./rambu/rambu.module').then((m) => m.RambuPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InformasiRoutingModule {}
