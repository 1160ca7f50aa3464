/*
 * Keeps the staff list, the form for a new account and the edit of one existing account as
 * signals, and sends each change through the staff service. Input is checked first, and a failed
 * check sets the notice without sending anything. Changes that pass go through apply(), which on
 * success closes the edit, tells the result and loads the list afresh, so the rows come from the
 * service and are not patched locally. Failures are logged and told in the same notice.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { STAFF_ROLES, type StaffMember, type StaffRole } from '@sigrapa/contracts/staff';
import type { Observable } from 'rxjs';
import { FieldRow, FieldRowComponent } from '../field-row/field-row.component';
import { titleScreen } from '../screen-title';
import { StaffService } from './staff.service';

export const ROLE_TEXT: Record<StaffRole, string> = {
  operator: 'Operator',
  supervisor: 'Supervisor',
  petugas: 'Petugas layanan',
  admin: 'Admin',
};

const MIN_PASSWORD_LENGTH = 8;

/** A password typed for an account: its first one, or a new one. */
function passwordField(id: string, label: string): FieldRow {
  return { id, label, type: 'password', autocomplete: 'new-password' };
}

/** The admin's staff accounts: added, given roles, disabled and enabled, passwords set. */
@Component({
  selector: 'op-staff-admin',
  imports: [FieldRowComponent, NgTemplateOutlet],
  templateUrl: './staff-admin.page.html',
  styleUrl: './staff-admin.page.scss',
})
export class StaffAdminPage {
  private readonly staff = inject(StaffService);

  protected readonly members = signal<StaffMember[]>([]);
  protected readonly username = signal('');
  protected readonly password = signal('');
  /**
   * Roles for the account being added. They stay as ticked after a successful add; only the
   * username and password are cleared.
   */
  protected readonly roles = signal<StaffRole[]>(['operator']);
  /** The account whose roles or password are being edited, and the edit. */
  protected readonly editing = signal<StaffMember | null>(null);
  /**
   * Roles ticked in the open edit, kept apart from the member's own until they are saved.
   */
  protected readonly editRoles = signal<StaffRole[]>([]);
  protected readonly newPassword = signal('');
  protected readonly notice = signal('');
  protected readonly allRoles = STAFF_ROLES;
  protected readonly roleText = ROLE_TEXT;
  protected readonly passwordField = passwordField('staff-password', 'Kata sandi awal');
  protected readonly newPasswordField = passwordField('staff-new-password', 'Kata sandi baru');

  constructor() {
    titleScreen('Staf');
    this.load();
  }

  load(): void {
    this.staff.list().subscribe({
      next: (members) => this.members.set(members),
      error: (error: unknown) => this.failed('Daftar staf tidak dapat dimuat.', error),
    });
  }

  /** A role's box ticked or cleared, in the order of the list of roles. */
  toggle(list: typeof this.roles, role: StaffRole, event: Event): void {
    const checked = (event.target as HTMLInputElement).checked;
    // Rebuilds the list from STAFF_ROLES instead of appending, which keeps its order and rules out
    // duplicates: ['operator'] with Supervisor ticked becomes ['operator', 'supervisor'].
    list.update((roles) =>
      STAFF_ROLES.filter((held) => (held === role ? checked : roles.includes(held))),
    );
  }

  add(): void {
    const username = this.username().trim();
    // Tested after trimming, so spaces around the name are forgiven but one inside it is refused,
    // as is an empty name.
    if (!/^[A-Za-z0-9._-]{1,64}$/.test(username)) {
      this.notice.set('Nama pengguna: huruf, angka, ".", "_" atau "-", paling banyak 64.');
      return;
    }
    if (this.password().length < MIN_PASSWORD_LENGTH) {
      this.notice.set(`Kata sandi paling sedikit ${MIN_PASSWORD_LENGTH} karakter.`);
      return;
    }
    if (this.roles().length === 0) {
      this.notice.set('Pilih paling sedikit satu peran.');
      return;
    }
    // The clearing step is passed along, not run here, so a refused account keeps what was typed
    // for another try.
    this.apply(
      this.staff.add({ username, password: this.password(), roles: this.roles() }),
      `Akun ${username} telah dibuat.`,
      () => {
        this.username.set('');
        this.password.set('');
      },
    );
  }

  edit(member: StaffMember): void {
    this.editing.set(member);
    this.editRoles.set([...member.roles]);
    // Without this, a password half typed for one account would still be in the box when another
    // is opened.
    this.newPassword.set('');
  }

  saveRoles(): void {
    const member = this.editing();
    if (!member) return;
    // Clearing every box is refused here, so an account cannot be saved from this page with no
    // roles.
    if (this.editRoles().length === 0) {
      this.notice.set('Pilih paling sedikit satu peran.');
      return;
    }
    this.apply(
      this.staff.change(member.username, { roles: this.editRoles() }),
      `Peran ${member.username} telah disimpan.`,
    );
  }

  setDisabled(member: StaffMember, disabled: boolean): void {
    this.apply(
      this.staff.change(member.username, { disabled }),
      disabled
        ? `Akun ${member.username} dinonaktifkan.`
        : `Akun ${member.username} aktif kembali.`,
    );
  }

  resetPassword(): void {
    const member = this.editing();
    if (!member) return;
    if (this.newPassword().length < MIN_PASSWORD_LENGTH) {
      this.notice.set(`Kata sandi paling sedikit ${MIN_PASSWORD_LENGTH} karakter.`);
      return;
    }
    this.apply(
      this.staff.resetPassword(member.username, this.newPassword()),
      `Kata sandi ${member.username} telah diganti.`,
      () => this.newPassword.set(''),
    );
  }

  /**
   * Subscribing is what sends the request. `after` runs only on success, before the edit closes.
   * The emitted value is not looked at, so a reply the service read as null still counts as done.
   */
  private apply(change: Observable<unknown>, done: string, after?: () => void): void {
    change.subscribe({
      next: () => {
        after?.();
        this.editing.set(null);
        this.notice.set(done);
        // Comes after the notice is set: should the reload fail, its own message replaces `done`.
        this.load();
      },
      error: (error: unknown) => {
        // Only a 409 whose body carries a string `error` is shown in the service's words. Other
        // statuses, a network failure or a body of another shape get the general text.
        const reason =
          error instanceof HttpErrorResponse &&
          error.status === 409 &&
          typeof (error.error as { error?: unknown } | null)?.error === 'string'
            ? (error.error as { error: string }).error
            : 'Perubahan tidak tersimpan. Coba lagi.';
        this.failed(reason, error);
      },
    });
  }

  private failed(text: string, error: unknown): void {
    console.error(text, error);
    this.notice.set(text);
  }
}
