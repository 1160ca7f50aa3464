// `npm run bench:tap-to-desk [-- --calls N]`: from the caller's "Ya" to the call on the duty
// desk, on one machine: the built app in a phone-sized browser context, the console in a
// desktop one, the reference service in this process on a fresh SQLite. Both pages read one
// clock (performance.timeOrigin + now). Prints the median and the spread; a benchmark, not a
// test: it fails only when it cannot measure.
import { chromium, devices, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { io } from 'socket.io-client';
import { CONSOLE_NAMESPACE, type CallView } from '@sigrapa/contracts/console';
import { buildMissing } from '../../scripts/demo.mjs';
import { ensureChromium } from '../../scripts/system-packages.mjs';
import { buildServer } from '../../server/src/app.ts';
import { parseCommandLine } from '../../server/src/settings.ts';

const { values } = parseArgs({ options: { calls: { type: 'string', default: '20' } } });
const calls = Number(values.calls);
if (!Number.isInteger(calls) || calls < 1) {
  console.error('--calls takes a whole number of calls, 1 or more');
  process.exit(2);
}
/**
 * A resident reads the question before tapping "Ya", a quick one at that; the channel opens
 * and the sign-in is read meanwhile, as on a phone.
 */
const READING_MS = 500;
/** Calls before the measured ones: the first connections, caches and compiled code. */
const WARM_UP = 2;
const OPERATOR = { username: 'bench-operator', password: 'bench-operator-password' };
const CALLER = {
  name: 'Penelepon Uji',
  phone: '081399990001',
  password: 'tolong-saya-1',
  nik: '3201999900000001',
  email: 'penelepon@example.test',
  address: 'Jl. Kenanga 4',
  village: 'Sukamaju',
  subdistrict: 'Korvala Barat',
  city: 'Korvala',
};

buildMissing();
const dataDir = mkdtempSync(join(tmpdir(), 'sigrapa-tap-to-desk-'));
const { settings } = parseCommandLine(['--data-dir', dataDir], {}, dataDir);
const app = await buildServer(settings, { logger: false });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
if (address === null || typeof address === 'string') throw new Error('no TCP address');
const origin = `http://127.0.0.1:${address.port}`;

const executablePath = ensureChromium();
if (!executablePath) throw new Error('No Chromium: install chromium, or set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath });

function median(sorted: number[]): number {
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function signedInDesk(): Promise<Page> {
  await app.repositories.staff.save(
    OPERATOR.username,
    await app.passwords.hash(OPERATOR.password),
    ['operator'],
  );
  const desk = await (
    await browser.newContext({ viewport: { width: 1280, height: 860 } })
  ).newPage();
  await desk.goto(`${origin}/console/`);
  await desk.getByLabel('Nama pengguna').fill(OPERATOR.username);
  await desk.getByLabel('Kata sandi').fill(OPERATOR.password);
  await desk.getByRole('button', { name: 'Masuk' }).click();
  await desk.getByRole('heading', { name: 'Panggilan', level: 1 }).waitFor();
  return desk;
}

async function signedInPhone(): Promise<Page> {
  const reply = await fetch(`${origin}/api/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(CALLER),
  });
  if (!reply.ok) throw new Error(`registering the caller failed: ${reply.status}`);
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    permissions: ['geolocation'],
    // As the browser tests do: every visit is the page itself, not a worker's copy.
    serviceWorkers: 'block',
    geolocation: { latitude: -6.914744, longitude: 107.609811, accuracy: 20 },
  });
  const phone = await context.newPage();
  await phone.goto(`${origin}/login`);
  await phone.locator('input[placeholder="Phone"]').fill(CALLER.phone);
  await phone.locator('input[placeholder="Password"]').fill(CALLER.password);
  await phone.getByRole('button', { name: 'Masuk' }).click();
  await phone.waitForURL(/\/main\/home$/);
  // The store writes the sign-in a moment after the home screen opens.
  await phone.waitForTimeout(1000);
  return phone;
}

// Run in the pages as they are written: the bundler of this script would add helpers there.
/** On the desk: the moment a row with the caller's NIK first shows, as `window.deskSaw`. */
const DESK_WATCH = `nik => {
  window.deskSaw = new Promise(resolve => {
    const watch = new MutationObserver(() => {
      if ([...document.querySelectorAll('.call')].some(row => row.textContent.includes(nik))) {
        watch.disconnect();
        resolve(performance.timeOrigin + performance.now());
      }
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}`;
/** On the phone: the moment of the next click, as `window.tapped`. */
const TAP_WATCH = `() => document.addEventListener('click', () => {
  window.tapped = performance.timeOrigin + performance.now();
}, { capture: true, once: true })`;

/** One call: milliseconds from the "Ya" click on the phone to its row on the desk. */
async function tapToDesk(phone: Page, desk: Page): Promise<number> {
  await phone.goto(`${origin}/main/home`);
  await desk.evaluate(`(${DESK_WATCH})(${JSON.stringify(CALLER.nik)})`);
  // The home screen's own button, not the start frame drawn before the app is up.
  await phone
    .locator('app-home app-emergency-button')
    .getByRole('button', { name: 'PANGGILAN DARURAT' })
    .click();
  const question = phone.getByRole('dialog', { name: 'Panggilan Darurat' });
  const yes = question.getByRole('button', { name: 'Ya' });
  await yes.waitFor();
  await phone.waitForTimeout(READING_MS);
  await phone.evaluate(`(${TAP_WATCH})()`);
  await yes.click();
  const seen = (await desk.evaluate('window.deskSaw')) as number;
  const tapped = (await phone.evaluate('window.tapped')) as number;
  return seen - tapped;
}

/** Closes the caller's call from an operator socket, so the next call is a new one. */
async function closeCall(desk: Page): Promise<void> {
  const cookie = (await desk.context().cookies())
    .map(({ name, value }) => `${name}=${value}`)
    .join('; ');
  const queue = (await (
    await desk.request.get(`${origin}/console/api/calls`)
  ).json()) as CallView[];
  const call = queue.find((each) => each.nik === CALLER.nik);
  if (!call) throw new Error('the call is not on the desk');
  const socket = io(`${origin}${CONSOLE_NAMESPACE}`, {
    transports: ['websocket'],
    extraHeaders: { cookie, origin },
  });
  await socket.timeout(5000).emitWithAck('close', { callId: call.id, outcome: 'handled' });
  socket.disconnect();
  await desk.locator('.call', { hasText: CALLER.nik }).waitFor({ state: 'detached' });
}

try {
  const desk = await signedInDesk();
  const phone = await signedInPhone();
  const measured: number[] = [];
  for (let call = 1; call <= WARM_UP + calls; call += 1) {
    const ms = await tapToDesk(phone, desk);
    await closeCall(desk);
    if (call > WARM_UP) {
      measured.push(ms);
      process.stdout.write(`Call ${call - WARM_UP}/${calls}: ${ms.toFixed(1)} ms\n`);
    }
  }
  const sorted = [...measured].sort((a, b) => a - b);
  console.log(
    `\nTap to desk over ${calls} calls: median ${median(sorted).toFixed(1)} ms ` +
      `(fastest ${sorted[0]!.toFixed(1)} ms, slowest ${sorted.at(-1)!.toFixed(1)} ms; target ≤ 50 ms)`,
  );
} finally {
  await browser.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
