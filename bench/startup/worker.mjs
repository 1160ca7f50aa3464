// Waits, in an open tab of the app, until its service worker controls the page and keeps
// every file the build lists for it: from then on a start is a repeat visit.
/** @import { Page } from '@playwright/test' */

/**
 * @param {Page} page
 * @param {number} [timeout]
 */
export async function workerInstalled(page, timeout = 120_000) {
  await page.waitForFunction(
    async () => {
      if (!navigator.serviceWorker.controller) return false;
      /** @type {{ assetGroups: { urls: string[] }[] }} */
      const list = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
      const wanted = list.assetGroups.flatMap((group) => group.urls);
      /** @type {Set<string>} */
      const kept = new Set();
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          kept.add(new URL(request.url).pathname);
        }
      }
      return wanted.every((path) => kept.has(path));
    },
    null,
    { polling: 1000, timeout },
  );
}
