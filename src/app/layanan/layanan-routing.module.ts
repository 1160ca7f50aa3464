import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { signedInOnly } from '../session/signed-in.guard';
import { LayananPage } from './layanan.page';

/**
 * The menu opens without a user; each service screen checks for one where it needs it. Each
 * screen loads on its first opening, on its own: opening one never fetches the other twelve,
 * and only the four application forms bring the date picker.
 */
const routes: Routes = [
  { path: '', title: 'Layanan', component: LayananPage },
  {
    path: 'info/:id',
    title: 'BPKB & STNK',
    loadChildren: () => import('./bpkb/bpkb.module').then((m) => m.BpkbPageModule),
  },
  // A resident's own cases and reports: a signed-out visit by address goes to "/login".
  {
    path: 'sp2hp',
    title: 'SP2HP',
    canActivate: [signedInOnly],
    loadChildren: () => import('./sp2hp/sp2hp/sp2hp.module').then((m) => m.Sp2hpPageModule),
  },
  {
    path: 'sp2hp/detail/:id',
    title: 'Detail SP2HP',
    canActivate: [signedInOnly],
    loadChildren: () =>
      import('./sp2hp/sp2hp-detail/sp2hp-detail.module').then((m) => m.Sp2hpDetailPageModule),
  },
  {
    path: 'sp2hp/info',
    title: 'Informasi SP2HP',
    loadChildren: () =>
      import('./sp2hp/sp2hp-info/sp2hp-info.module').then((m) => m.Sp2hpInfoPageModule),
  },
  {
    path: 'info-kendaraan',
    title: 'Informasi Kendaraan',
    loadChildren: () =>
      import('./info-kendaraan/info-kendaraan.module').then((m) => m.InfoKendaraanPageModule),
  },
  {
    path: 'tilang',
    title: 'Tilang Online',
    loadChildren: () => import('./tilang/tilang.module').then((m) => m.TilangPageModule),
  },
  {
    path: 'sim-online',
    title: 'SIM Online',
    loadChildren: () => import('./sim-online/sim-online.module').then((m) => m.SimOnlinePageModule),
  },
  {
    path: 'skck-online',
    title: 'SKCK Online',
    loadChildren: () =>
      import('./skck-online/skck-online.module').then((m) => m.SkckOnlinePageModule),
  },
  {
    path: 'perizinan',
    title: 'Pengajuan Perizinan',
    loadChildren: () => import('./perizinan/perizinan.module').then((m) => m.PerizinanPageModule),
  },
  {
    path: 'pengawalan',
    title: 'Pengajuan Pengawalan',
    loadChildren: () =>
      import('./pengawalan/pengawalan.module').then((m) => m.PengawalanPageModule),
  },
  {
    path: 'lapor',
    title: 'Lapor Polisi',
    canActivate: [signedInOnly],
    loadChildren: () => import('./lapor/lapor.module').then((m) => m.LaporPageModule),
  },
  {
    path: 'orang-hilang',
    title: 'Orang Hilang',
    canActivate: [signedInOnly],
    loadChildren: () =>
      import('./orang-hilang/orang-hilang.module').then((m) => m.OrangHilangPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LayananRoutingModule {}
