/*
 * Maps the paths of the profile section to their screens, each behind the sign-in guard. The paths
 * are relative to where this module is loaded; the menu reaches `edit` as "/main/profil/edit". No
 * parent route here carries the guard, so a new screen needs its own `canActivate`.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { signedInOnly } from '../session/signed-in.guard';
import { DevicesPage } from './devices/devices.page';
import { EditPage } from './edit/edit.page';
import { EmergencyInfoPage } from './emergency-info/emergency-info.page';
import { PasswordPage } from './password/password.page';
import { ProfilPage } from './profil.page';
import { UploadPage } from './upload/upload.page';

/** Every screen here shows the signed-in user's own data, so none opens signed out. */
const routes: Routes = [
  { path: '', title: 'Profil', component: ProfilPage, canActivate: [signedInOnly] },
  { path: 'edit', title: 'Edit Profil', component: EditPage, canActivate: [signedInOnly] },
  { path: 'upload', title: 'Ubah Foto', component: UploadPage, canActivate: [signedInOnly] },
  {
    path: 'password',
    title: 'Ganti kata sandi',
    component: PasswordPage,
    canActivate: [signedInOnly],
  },
  {
    path: 'devices',
    title: 'Perangkat aktif',
    component: DevicesPage,
    canActivate: [signedInOnly],
  },
  {
    path: 'info-darurat',
    title: 'Informasi darurat',
    component: EmergencyInfoPage,
    canActivate: [signedInOnly],
  },
];

/**
 * `forChild` adds the routes to the router the app already has, where `forRoot` would provide the
 * router again.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProfilRoutingModule {}
