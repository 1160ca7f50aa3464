import { Component, computed, inject, signal } from '@angular/core';
import type { StaffRole } from '@sigrapa/contracts/staff';
import { AuditLogPage } from '../audit-log/audit-log.page';
import { CasesPage } from '../cases/cases.page';
import { ConsoleBarComponent, type BarView } from '../console-bar/console-bar.component';
import { InboxPage } from '../inbox/inbox.page';
import { InfoPagesPage } from '../info-pages/info-pages.page';
import { ResidentsPage } from '../residents/residents.page';
import { ConsoleSessionService } from '../session/console-session.service';
import { ConsoleSettingsService } from '../settings/console-settings.service';
import { StaffAdminPage } from '../staff-admin/staff-admin.page';
import { WantedPersonsPage } from '../wanted-persons/wanted-persons.page';

export type OfficeView =
  'residents' | 'inbox' | 'cases' | 'wanted' | 'staff' | 'audit' | 'info-pages';

/** The area's pages in the bar's order, each with the role it needs. */
const PAGES: readonly (BarView<OfficeView> & { readonly role: StaffRole })[] = [
  { id: 'residents', label: 'Warga', role: 'petugas' },
  { id: 'inbox', label: 'Permohonan dan laporan', role: 'petugas' },
  { id: 'cases', label: 'Kasus', role: 'petugas' },
  { id: 'wanted', label: 'DPO', role: 'petugas' },
  { id: 'staff', label: 'Staf', role: 'admin' },
  { id: 'audit', label: 'Log audit', role: 'admin' },
  { id: 'info-pages', label: 'Halaman informasi', role: 'admin' },
];

/** The service desk (petugas) and the admin's pages, each offered to the role it needs. */
@Component({
  selector: 'op-office',
  imports: [
    AuditLogPage,
    CasesPage,
    ConsoleBarComponent,
    InboxPage,
    InfoPagesPage,
    ResidentsPage,
    StaffAdminPage,
    WantedPersonsPage,
  ],
  templateUrl: './office.page.html',
  styleUrl: './office.page.scss',
})
export class OfficePage {
  private readonly session = inject(ConsoleSessionService);
  private readonly settings = inject(ConsoleSettingsService);
  protected readonly views = computed(() => PAGES.filter((page) => this.session.holds(page.role)));
  /** Opens on the first page the member's roles allow. */
  protected readonly view = signal<OfficeView>(this.views()[0]?.id ?? 'residents');

  constructor() {
    // The pages show times in the district's zone.
    this.settings.load();
  }
}
