import { Component, computed, inject, signal } from '@angular/core';
import { AuditLogPage } from '../audit-log/audit-log.page';
import { ResidentsPage } from '../residents/residents.page';
import { ConsoleSessionService } from '../session/console-session.service';
import { ConsoleSettingsService } from '../settings/console-settings.service';
import { StaffAdminPage } from '../staff-admin/staff-admin.page';

export type OfficeView = 'residents' | 'staff' | 'audit';

/** The service desk (petugas) and the admin's pages, each offered to the role it needs. */
@Component({
  selector: 'op-office',
  imports: [AuditLogPage, ResidentsPage, StaffAdminPage],
  templateUrl: './office.page.html',
  styleUrl: './office.page.scss',
})
export class OfficePage {
  protected readonly session = inject(ConsoleSessionService);
  private readonly settings = inject(ConsoleSettingsService);
  protected readonly serves = computed(() => this.session.holds('petugas'));
  protected readonly administers = computed(() => this.session.holds('admin'));
  protected readonly view = signal<OfficeView>(
    this.session.holds('petugas') ? 'residents' : 'staff',
  );

  constructor() {
    // The pages show times in the district's zone.
    this.settings.load();
  }

  signOut(): Promise<void> {
    return this.session.signOut();
  }
}
