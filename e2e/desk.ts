import { APIRequestContext, Browser, Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import type { EmergencyRequest, EmergencyResponse } from '../contracts/src/emergency';
import { operatorLogin, uniqueResident } from './fixtures';
import { recordPolicyViolations } from './policy';
import { checkScreen } from './screen-check';
import { expect } from './test';

/** The desk's title: calls nobody took yet, from this test or another, lead it as "(2) ". */
export function deskTitle(screen: string): RegExp {
  return new RegExp(`^(\\(\\d+\\) )?${screen} · Sigrapa konsol operator$`);
}

/** The operator console in a desktop-sized window of its own, signed in (as the demo operator). */
export async function openConsole(
  browser: Browser,
  { username, password } = operatorLogin(),
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 860 },
    isMobile: false,
  });
  await recordPolicyViolations(context);
  const desk = await context.newPage();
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

/** A caller of this test alone, signed in through the service: their record and token. */
export async function signedInCaller(request: APIRequestContext, name: string) {
  const resident = await registerCaller(request, name);
  const login = await request.post('/api/login', {
    data: { phone: resident.phone, password: resident.password },
  });
  const { token } = (await login.json()) as { token: string };
  expect(token).toBeTruthy();
  return { ...resident, token };
}

/** The phone's side of the channel, driven from the test; it keeps what the desk answers. */
export async function connectPhone(baseURL: string, token: string) {
  // Each phone a connection of its own, as phones are.
  const socket: Socket = io(baseURL, {
    auth: { token },
    transports: ['websocket'],
    forceNew: true,
  });
  const answers: EmergencyResponse[] = [];
  socket.on('emergency-response', (response: EmergencyResponse) => answers.push(response));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return { socket, answers };
}

/** A caller of this test alone, signed in, with the phone's channel open. */
export async function callerWithPhone(request: APIRequestContext, baseURL: string, name: string) {
  const resident = await signedInCaller(request, name);
  return { resident, phone: await connectPhone(baseURL, resident.token) };
}

/** The phone's call for help, as the app sends it once the caller has said "Ya". */
export function sendEmergency(
  phone: { socket: Socket },
  nik: string,
  where: Pick<EmergencyRequest, 'latitude' | 'longitude' | 'accuracy'>,
  datetime = '2025-3-5 9:7:3',
): void {
  phone.socket.emit('emergency', {
    nik,
    status: 'unread',
    ...where,
    datetime,
  } satisfies EmergencyRequest);
}

/** The emergency button and "Ya" of the screen shown: a call starts. */
export async function confirmCall(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'PANGGILAN DARURAT' }).click();
  await page
    .getByRole('dialog', { name: 'Panggilan Darurat' })
    .getByRole('button', { name: 'Ya' })
    .click();
}
