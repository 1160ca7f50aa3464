import { Browser, Page } from '@playwright/test';
import { staffLogin } from './fixtures';
import { recordPolicyViolations } from './policy';
import { expect } from './test';

/** How far the page is wider than its window: more than 0 means a sideways scroll. */
export const overflow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

/** The first page of the office area for each of its roles. */
const FIRST_PAGE = { petugas: 'Warga', admin: 'Staf' } as const;

/**
 * The service desk's console in a window 320 px wide, signed in as the run's petugas (or admin),
 * on its first page. Close its context when done.
 */
export async function openOffice(
  browser: Browser,
  kind: keyof typeof FIRST_PAGE = 'petugas',
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 320, height: 720 },
    isMobile: false,
  });
  await recordPolicyViolations(context);
  const office = await context.newPage();
  const { username, password } = staffLogin(kind);
  await office.goto('/console/');
  await office.getByLabel('Nama pengguna').fill(username);
  await office.getByLabel('Kata sandi').fill(password);
  await office.getByRole('button', { name: 'Masuk' }).click();
  await expect(office.getByRole('heading', { name: FIRST_PAGE[kind], level: 1 })).toBeVisible();
  return office;
}

/** Finds the resident by NIK on the residents page and opens their account. */
export async function openResident(office: Page, nik: string, name: string): Promise<void> {
  await office.getByLabel('Nama, NIK atau nomor HP').fill(nik);
  await office.getByRole('button', { name: 'Cari' }).click();
  await office.getByRole('button', { name: new RegExp(name) }).click();
  await expect(office.getByRole('heading', { name, level: 2 })).toBeVisible();
}

/** Verifies the resident whose account is open, as after seeing the ID card at the counter. */
export async function verifyOpenResident(office: Page): Promise<void> {
  await office.getByRole('button', { name: 'Verifikasi', exact: true }).click();
  await expect(office.locator('.resident__status')).toContainText('Terverifikasi oleh');
  await expect(office.getByRole('status').first()).toHaveText('NIK warga telah diverifikasi.');
}

/**
 * Opens the inbox (its kind filter kept, if already open) and the record that the search for the
 * resident's name or NIK `text` finds, named by `entry`.
 */
export async function openInboxRecord(office: Page, text: string, entry: RegExp): Promise<void> {
  await office.getByRole('button', { name: 'Permohonan dan laporan', exact: true }).click();
  await expect(
    office.getByRole('heading', { name: 'Permohonan dan laporan', level: 1 }),
  ).toBeVisible();
  await office.getByLabel('Nama atau NIK warga').fill(text);
  await office.getByRole('button', { name: 'Cari' }).click();
  await office.getByRole('button', { name: entry }).click();
  await expect(office.locator('#inbox-record-title')).toBeVisible();
}

/** Takes the step of the open record's status behind the button `step`, and waits for it. */
export async function takeStep(office: Page, step: string, status: string): Promise<void> {
  await office.getByRole('button', { name: step, exact: true }).click();
  await expect(office.getByRole('status').filter({ hasText: 'Status sekarang' })).toHaveText(
    `Status sekarang: ${status}.`,
  );
}
