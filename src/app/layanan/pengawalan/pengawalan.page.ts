import { Component, inject, signal } from '@angular/core';
import type { KawalApplication } from '@sigrapa/contracts/applications';
import { RequirementsFirstPage } from '../application/requirements-first-page';
import { KawalService } from '../kawal.service';
import { KAWAL_ROWS, newKawalApplication } from './kawal-application';

@Component({
  selector: 'app-pengawalan',
  templateUrl: './pengawalan.page.html',
  standalone: false,
})
export class PengawalanPage extends RequirementsFirstPage<KawalApplication> {
  protected readonly client = inject(KawalService);
  protected readonly infoPage = 6;
  protected readonly successMessage = 'Terima Kasih, Anda telah mengajuakn permohonan pengawalan';
  protected readonly nameMember = 'nama';

  readonly data = signal(newKawalApplication(new Date()));
  readonly rows = KAWAL_ROWS;
}
