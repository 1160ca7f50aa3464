import { expect, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkScreen } from './screen-check';

const repoRoot = join(__dirname, '..');

/** The demo resident that scripts/e2e-service.mjs seeds. */
export const demoAccount: { phone: string; password: string } = JSON.parse(
  readFileSync(join(repoRoot, 'scripts', 'demo-account.json'), 'utf8'),
);

/** The console login generated for this run by scripts/e2e-service.mjs. */
export function operatorLogin(): { username: string; password: string } {
  return JSON.parse(readFileSync(join(repoRoot, '.test-reports', 'e2e-operator.json'), 'utf8'));
}

/** The other staff, added for this run by scripts/e2e-service.mjs. */
export function staffLogin(kind: 'colleague' | 'supervisor' | 'petugas' | 'admin'): {
  username: string;
  password: string;
} {
  const logins = JSON.parse(
    readFileSync(join(repoRoot, '.test-reports', 'e2e-staff.json'), 'utf8'),
  );
  return logins[kind];
}

/** Signs in through the app's own sign-in screen and waits for the home tab. */
export async function signIn(
  page: Page,
  phone = demoAccount.phone,
  password = demoAccount.password,
) {
  await page.goto('/login');
  await checkScreen(page, 'Masuk · Sigrapa');
  await page.locator('input[placeholder="Phone"]').fill(phone);
  await page.locator('input[placeholder="Password"]').fill(password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page).toHaveURL(/\/main\/home$/);
  await checkScreen(page, 'Home · Sigrapa');
}

/** A phone number and NIK nobody else in this run uses. */
export function uniqueResident(): { phone: string; nik: string } {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-11);
  return { phone: `08${stamp}`.slice(0, 13), nik: `32${stamp}`.padEnd(16, '7').slice(0, 16) };
}
