import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { startService } from '../scripts/service-process';
import { installApp } from './installed-app';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

const BUILT_APP = join(__dirname, '..', 'dist', 'sigrapa', 'browser');

interface WorkerList {
  assetGroups: { urls: string[] }[];
  hashTable: Record<string, string>;
}

const sha1 = (content: string) => createHash('sha1').update(content).digest('hex');

/**
 * A copy of the built app as the service would find it after a new build: its first chunk
 * changed (it marks the page with the build's name) under a new name, index.html naming it,
 * and the worker's list with the new files and hashes.
 */
function publishNewBuild(appDir: string, build: string): void {
  const index = readFileSync(join(appDir, 'index.html'), 'utf8');
  const main = /src="(main-[^"]+\.js)"/.exec(index)![1]!;
  const newMain = `main-${build}.js`;
  const code = `${readFileSync(join(appDir, main), 'utf8')}\ndocument.documentElement.dataset['build'] = '${build}';\n`;
  const newIndex = index.replace(main, newMain);
  writeFileSync(join(appDir, newMain), code);
  writeFileSync(join(appDir, 'index.html'), newIndex);

  const list = JSON.parse(readFileSync(join(appDir, 'ngsw.json'), 'utf8')) as WorkerList;
  for (const group of list.assetGroups) {
    group.urls = group.urls.map((url) => (url === `/${main}` ? `/${newMain}` : url));
  }
  delete list.hashTable[`/${main}`];
  list.hashTable[`/${newMain}`] = sha1(code);
  list.hashTable['/index.html'] = sha1(newIndex);
  writeFileSync(join(appDir, 'ngsw.json'), JSON.stringify(list));
  // The changed files go out as they are now, not as their compressed copies of the old build.
  for (const name of readdirSync(appDir)) {
    if (/^(index\.html|ngsw\.json)\.(br|gz)$/.test(name)) rmSync(join(appDir, name));
  }
}

/** The manifest the worker serves clients from, as its debug page names it. */
async function latestVersion(page: Page, origin: string): Promise<string | undefined> {
  const state = await page.evaluate(
    (url) => fetch(url).then((reply) => reply.text()),
    `${origin}/ngsw/state`,
  );
  return /Latest manifest hash: (\w+)/.exec(state)?.[1];
}

const shownBuild = (page: Page) => page.evaluate(() => document.documentElement.dataset['build']);

test.describe('a new build', () => {
  test.use({ serviceWorkers: 'allow' });

  test('is taken on the start after the one during which the worker found it', async ({ page }) => {
    const appDir = mkdtempSync(join(tmpdir(), 'sigrapa-app-update-'));
    cpSync(BUILT_APP, appDir, { recursive: true });
    const service = await startService(appDir);
    try {
      await installApp(page, service.origin);
      expect(await shownBuild(page)).toBeUndefined();
      const installed = await latestVersion(page, service.origin);
      expect(installed).toMatch(/^[0-9a-f]{40}$/);

      publishNewBuild(appDir, 'B');
      // The worker answers this start from the version it keeps, and looks for a new one.
      await page.reload();
      await expect(page.locator('app-home ion-title')).toHaveText('Sigrapa');
      expect(await shownBuild(page)).toBeUndefined();
      await expect
        .poll(() => latestVersion(page, service.origin), {
          message: 'the worker has the new build',
          timeout: 60_000,
        })
        .not.toBe(installed);

      // The next start runs the new build.
      await page.reload();
      await expect(page.locator('app-home ion-title')).toHaveText('Sigrapa');
      expect(await shownBuild(page)).toBe('B');
      await checkScreen(page, 'Home · Sigrapa');
    } finally {
      await service.stop();
      rmSync(appDir, { recursive: true, force: true });
    }
  });
});
