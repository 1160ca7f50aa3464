import { APIRequestContext, Browser, Page } from '@playwright/test';
import { operatorLogin, uniqueResident } from './fixtures';
import { recordPolicyViolations } from './policy';
import { checkScreen } from './screen-check';
import { expect } from './test';

/** The desk's title: calls nobody took yet, from this test or another, lead it as "(2) ". */
export function deskTitle(screen: string): RegExp {
  return new RegExp(`^(\\(\\d+\\) )?${screen} · Sigrapa konsol operator$`);
}

/** The operator console in a desktop-sized window of its own, signed in. */
export async function openConsole(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 860 },
    isMobile: false,
  });
  await recordPolicyViolations(context);
  const desk = await context.newPage();
  const { username, password } = operatorLogin();
  await desk.goto('/console/');
  await expect(desk.getByLabel('Nama pengguna')).toBeVisible();
  await checkScreen(desk, 'Masuk · Sigrapa konsol operator');
  await desk.getByLabel('Nama pengguna').fill(username);
  await desk.getByLabel('Kata sandi').fill(password);
  await desk.getByRole('button', { name: 'Masuk' }).click();
  await expect(desk.getByRole('heading', { name: 'Panggilan', level: 1 })).toBeVisible();
  await checkScreen(desk, deskTitle('Panggilan'));
  return desk;
}

/** A resident of this test alone, so no other test's call or chat mixes in. */
export async function registerCaller(request: APIRequestContext, name: string) {
  const resident = { ...uniqueResident(), password: 'tolong-saya-1' };
  const reply = await request.post('/api/register', {
    data: {
      ...resident,
      name,
      email: `${resident.phone}@example.test`,
      address: 'Jl. Kenanga 4',
      village: 'Sukamaju',
      subdistrict: 'Korvala Barat',
      city: 'Korvala',
    },
  });
  expect(reply.ok()).toBeTruthy();
  return resident;
}
