import { Component, inject, signal } from '@angular/core';
import type { IzinApplication } from '@sigrapa/contracts/applications';
import { RequirementsFirstPage } from '../application/requirements-first-page';
import { IzinService } from '../izin.service';
import { IZIN_ROWS, newIzinApplication } from './izin-application';

@Component({
  selector: 'app-perizinan',
  templateUrl: './perizinan.page.html',
  standalone: false,
})
export class PerizinanPage extends RequirementsFirstPage<IzinApplication> {
  protected readonly client = inject(IzinService);
  protected readonly infoPage = 3;
  protected readonly successMessage = 'Terima Kasih. Anda telah mengajuakn Perizinan';
  protected readonly nameMember = 'nama';

  readonly data = signal(newIzinApplication(new Date()));
  readonly rows = IZIN_ROWS;
}
