/*
 * Binds the shared application service to SKCK records; `path` is the segment its requests go to.
 */
import { Injectable } from '@angular/core';
import type { SkckApplication } from '@sigrapa/contracts/applications';
import { ApplicationService } from './application/application.service';

@Injectable({ providedIn: 'root' })
export class SkckService extends ApplicationService<SkckApplication> {
  protected readonly path = 'skck';
}
