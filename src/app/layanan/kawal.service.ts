/*
 * Binds the shared application service to escort applications; the subclass supplies only the
 * record type and path.
 */
import { Injectable } from '@angular/core';
import type { KawalApplication } from '@sigrapa/contracts/applications';
import { ApplicationService } from './application/application.service';

@Injectable({ providedIn: 'root' })
export class KawalService extends ApplicationService<KawalApplication> {
  protected readonly path = 'kawal';
}
