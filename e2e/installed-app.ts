import { Page } from '@playwright/test';
import { expect } from './test';

/** Every address the worker keeps, as paths of this origin. */
export function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname);
      }
    }
    return paths;
  });
}

/** The app's files as the build lists them for the worker. */
async function appFiles(page: Page, origin: string): Promise<string[]> {
  const list = (await (await page.request.get(`${origin}/ngsw.json`)).json()) as {
    assetGroups: { urls: string[] }[];
  };
  return list.assetGroups.flatMap((group) => group.urls);
}

/** Opens the home screen and waits until the worker controls it and keeps every app file. */
export async function installApp(page: Page, origin: string): Promise<string[]> {
  await page.goto(`${origin}/main/home`);
  await expect(page.locator('app-home ion-title')).toHaveText('Sigrapa');
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  const files = await appFiles(page, origin);
  await expect
    .poll(async () => {
      const kept = new Set(await keptPaths(page));
      return files.filter((file) => !kept.has(file));
    }, 'app files the worker has not kept yet')
    .toEqual([]);
  return files;
}
