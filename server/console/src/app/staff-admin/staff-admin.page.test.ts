/*
 * Works the staff page as an admin would, by its labels and buttons, and checks the bodies sent
 * and the notices shown. The page loads its list on creation and again after each successful
 * change, so each such step is followed by list(), which answers that GET. A refused change causes
 * no reload, and the next step carries on from the same open edit.
 */
import type { StaffMember } from '@sigrapa/contracts/staff';
import { drawnForEachTest, shownText } from '../../testing/drawn-page';
import { StaffAdminPage } from './staff-admin.page';

/**
 * An enabled operator unless told otherwise; a non-null `disabled_at` is what makes an account
 * show as "Nonaktif".
 */
const member = (username: string, changes: Partial<StaffMember> = {}): StaffMember => ({
  username,
  roles: ['operator'],
  disabled_at: null,
  created_at: '2025-03-05T02:00:00.000Z',
  ...changes,
});

describe('StaffAdminPage', () => {
  const drawn = drawnForEachTest(StaffAdminPage);
  const { page, button } = drawn;
  const text = shownText;
  const type = (id: string, value: string) => {
    const input = page().querySelector<HTMLInputElement>(`#${id}`)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
  };
  // Finds the box by the exact text of its label and clicks it, so it flips the current state: a
  // box already ticked is cleared.
  const tick = (label: string) => {
    const box = [...page().querySelectorAll('label')]
      .find((found) => text(found) === label)!
      .querySelector('input')!;
    box.click();
  };

  // Names the method as well as the URL, because adding an account posts to the same address.
  async function list(members: StaffMember[]) {
    drawn.http.expectOne({ method: 'GET', url: '/console/api/staff' }).flush(members);
    await drawn.fixture.whenStable();
  }

  it('lists staff with their roles and adds an account with exactly the roles ticked', async () => {
    await list([
      member('rina', { roles: ['petugas', 'admin'] }),
      member('eko', { disabled_at: 'x' }),
    ]);
    expect([...page().querySelectorAll('.staff-row .office-list__meta')].map(text)).toEqual([
      'Petugas layanan, Admin · Aktif',
      'Operator · Nonaktif',
    ]);

    type('staff-username', 'dewi');
    type('staff-password', 'pendek');
    // "pendek" has 6 characters, under the minimum of 8, so the page stops at the notice. Had it
    // sent a request, expectOne below would find two.
    button('Tambah').click();
    await drawn.fixture.whenStable();
    expect(text(page().querySelector('[role="status"]'))).toBe(
      'Kata sandi paling sedikit 8 karakter.',
    );
    type('staff-password', 'sandi-dewi-1');
    // The form starts with Operator ticked, so clicking it here clears it. Admin is ticked before
    // Petugas layanan, yet the body lists petugas first: the order is that of the role list, not
    // of the clicks.
    tick('Admin');
    tick('Operator');
    tick('Petugas layanan');
    await drawn.fixture.whenStable();
    button('Tambah').click();
    const added = drawn.http.expectOne({ method: 'POST', url: '/console/api/staff' });
    expect(added.request.body).toEqual({
      username: 'dewi',
      password: 'sandi-dewi-1',
      roles: ['petugas', 'admin'],
    });
    added.flush(member('dewi', { roles: ['petugas', 'admin'] }));
    await list([]);
    expect(text(page().querySelector('[role="status"]'))).toBe('Akun dewi telah dibuat.');
  });

  it('disables, enables, changes roles and sets a password; a refusal is told as the service says it', async () => {
    await list([member('eko')]);
    button('Nonaktifkan eko').click();
    const disable = drawn.http.expectOne('/console/api/staff/eko');
    expect(disable.request.body).toEqual({ disabled: true });
    disable.flush(member('eko', { disabled_at: '2025-03-06T00:00:00.000Z' }));
    await list([member('eko', { disabled_at: '2025-03-06T00:00:00.000Z' })]);
    button('Aktifkan eko').click();
    const enable = drawn.http.expectOne('/console/api/staff/eko');
    expect(enable.request.body).toEqual({ disabled: false });
    enable.flush(member('eko'));
    await list([member('eko')]);

    button('Ubah eko').click();
    await drawn.fixture.whenStable();
    tick('Supervisor');
    await drawn.fixture.whenStable();
    button('Simpan peran').click();
    const roles = drawn.http.expectOne('/console/api/staff/eko');
    expect(roles.request.body).toEqual({ roles: ['operator', 'supervisor'] });
    // The page logs each failure to the console; the refusal that follows is expected, so its
    // output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    roles.flush({ error: 'Anda tidak dapat' }, { status: 409, statusText: 'Conflict' });
    await drawn.fixture.whenStable();
    expect(text(page().querySelector('[role="status"]'))).toBe('Anda tidak dapat');

    // No second click on "Ubah eko" is needed, because a failed change leaves the edit open.
    type('staff-new-password', 'sandi-baru-99');
    button('Ganti kata sandi').click();
    const reset = drawn.http.expectOne('/console/api/staff/eko/password');
    expect(reset.request.body).toEqual({ password: 'sandi-baru-99' });
    reset.flush({ ok: true });
    await list([member('eko')]);
    expect(text(page().querySelector('[role="status"]'))).toBe('Kata sandi eko telah diganti.');
  });
});
