import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BpkbPage } from './bpkb/bpkb.page';
import { LayananPage } from './layanan.page';
import { PengawalanPage } from './pengawalan/pengawalan.page';
import { PerizinanPage } from './perizinan/perizinan.page';
import { SimOnlinePage } from './sim-online/sim-online.page';
import { SkckOnlinePage } from './skck-online/skck-online.page';

/** The menu opens without a user; each service screen checks for one where it needs it. */
const routes: Routes = [
  { path: '', title: 'Layanan', component: LayananPage },
  { path: 'info/:id', title: 'BPKB & STNK', component: BpkbPage },
  { path: 'sim-online', title: 'SIM Online', component: SimOnlinePage },
  { path: 'skck-online', title: 'SKCK Online', component: SkckOnlinePage },
  { path: 'perizinan', title: 'Pengajuan Perizinan', component: PerizinanPage },
  { path: 'pengawalan', title: 'Pengajuan Pengawalan', component: PengawalanPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LayananRoutingModule {}
