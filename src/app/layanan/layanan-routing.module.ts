import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { signedInOnly } from '../session/signed-in.guard';
import { BpkbPage } from './bpkb/bpkb.page';
import { InfoKendaraanPage } from './info-kendaraan/info-kendaraan.page';
import { LaporPage } from './lapor/lapor.page';
import { LayananPage } from './layanan.page';
import { OrangHilangPage } from './orang-hilang/orang-hilang.page';
import { PengawalanPage } from './pengawalan/pengawalan.page';
import { PerizinanPage } from './perizinan/perizinan.page';
import { SimOnlinePage } from './sim-online/sim-online.page';
import { SkckOnlinePage } from './skck-online/skck-online.page';
import { Sp2hpDetailPage } from './sp2hp/sp2hp-detail/sp2hp-detail.page';
import { Sp2hpInfoPage } from './sp2hp/sp2hp-info/sp2hp-info.page';
import { Sp2hpPage } from './sp2hp/sp2hp/sp2hp.page';
import { TilangPage } from './tilang/tilang.page';

/** The menu opens without a user; each service screen checks for one where it needs it. */
const routes: Routes = [
  { path: '', title: 'Layanan', component: LayananPage },
  { path: 'info/:id', title: 'BPKB & STNK', component: BpkbPage },
  // A resident's own cases and reports: a signed-out visit by address goes to "/login".
  { path: 'sp2hp', title: 'SP2HP', component: Sp2hpPage, canActivate: [signedInOnly] },
  {
    path: 'sp2hp/detail/:id',
    title: 'Detail SP2HP',
    component: Sp2hpDetailPage,
    canActivate: [signedInOnly],
  },
  { path: 'sp2hp/info', title: 'Informasi SP2HP', component: Sp2hpInfoPage },
  { path: 'info-kendaraan', title: 'Informasi Kendaraan', component: InfoKendaraanPage },
  { path: 'tilang', title: 'Tilang Online', component: TilangPage },
  { path: 'sim-online', title: 'SIM Online', component: SimOnlinePage },
  { path: 'skck-online', title: 'SKCK Online', component: SkckOnlinePage },
  { path: 'perizinan', title: 'Pengajuan Perizinan', component: PerizinanPage },
  { path: 'pengawalan', title: 'Pengajuan Pengawalan', component: PengawalanPage },
  { path: 'lapor', title: 'Lapor Polisi', component: LaporPage, canActivate: [signedInOnly] },
  {
    path: 'orang-hilang',
    title: 'Orang Hilang',
    component: OrangHilangPage,
    canActivate: [signedInOnly],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LayananRoutingModule {}
