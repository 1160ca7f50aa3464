import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BeritaPage } from './berita/berita.page';
import { DpoDetailPage } from './dpo-detail/dpo-detail.page';
import { DpoPage } from './dpo/dpo.page';
import { InformasiPage } from './informasi.page';
import { OrangHilangDetailPage } from './orang-hilang-detail/orang-hilang-detail.page';
import { OrangHilangListPage } from './orang-hilang-list/orang-hilang-list.page';
import { RambuPage } from './rambu/rambu.page';
import { ReadPage } from './read/read.page';

/** Public information: no screen here asks for a signed-in resident. */
const routes: Routes = [
  { path: '', title: 'Informasi', component: InformasiPage },
  { path: 'berita', title: 'Berita', component: BeritaPage },
  { path: 'berita/:id', title: 'Berita', component: ReadPage },
  { path: 'orang-hilang', title: 'Orang Hilang', component: OrangHilangListPage },
  { path: 'orang-hilang/:id', title: 'Orang Hilang', component: OrangHilangDetailPage },
  { path: 'dpo', title: 'Daftar Pencarian Orang (DPO)', component: DpoPage },
  { path: 'dpo/:id', title: 'DPO', component: DpoDetailPage },
  { path: 'rambu-rambu', title: 'Rambu-rambu Lalu Lintas', component: RambuPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InformasiRoutingModule {}
