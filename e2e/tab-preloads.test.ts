import { Browser, Page } from '@playwright/test';
import { expectNoPolicyViolations, recordPolicyViolations } from './policy';
import { expect, test } from './test';

/** One script request of a start: its file and what asked for it. */
interface ScriptRequest {
  file: string;
  /** The script whose static imports named it: found only once that script had arrived. */
  importedBy?: string;
  /** The script that ran the code asking for it (a dynamic import, an inserted link). */
  askedBy?: string;
}

const fileOf = (url: string | undefined) => url?.split('/').pop()?.split('?')[0] ?? '';

/** Opens a page with storage and caches of its own, held to the service's security policy. */
async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  await recordPolicyViolations(context);
  return context.newPage();
}

/** Starts the app at `path` and records every script request until `shown`. */
async function scriptsOfStart(
  page: Page,
  path: string,
  shown: (page: Page) => Promise<void>,
): Promise<{ requests: ScriptRequest[]; preloads: string[] }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const requests: ScriptRequest[] = [];
  cdp.on('Network.requestWillBeSent', ({ request, initiator, type }) => {
    if (type !== 'Script') return;
    requests.push({
      file: fileOf(request.url),
      importedBy: initiator.url ? fileOf(initiator.url) : undefined,
      askedBy: initiator.stack?.callFrames[0]
        ? fileOf(initiator.stack.callFrames[0].url)
        : undefined,
    });
  });
  await page.goto(path);
  await shown(page);
  await page.waitForLoadState('networkidle');
  const preloads = await page
    .locator('link[rel="modulepreload"]')
    .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
  await cdp.detach();
  await expectNoPolicyViolations(page);
  await page.context().close();
  return { requests, preloads };
}

const isFirstScript = (file: string) => /^main-[\w-]+\.js$/.test(file);
const askedByFirstScript = (requests: ScriptRequest[]) =>
  requests.filter((request) => request.askedBy && isFirstScript(request.askedBy));

const TABS: [string, string, (page: Page) => Promise<void>][] = [
  [
    '/main/layanan',
    'Layanan',
    (page) => expect(page.locator('app-layanan ion-item', { hasText: 'Pengawalan' })).toBeVisible(),
  ],
  [
    '/main/informasi',
    'Informasi',
    (page) => expect(page.locator('app-informasi ion-content ion-item').first()).toBeVisible(),
  ],
];

test.describe('a start on a tab', () => {
  for (const [path, title, shown] of TABS) {
    test(`on ${path} fetches the tab's scripts beside the first script, not after it`, async ({
      browser,
    }) => {
      const onHome = await scriptsOfStart(await freshPage(browser), '/main/home', (page) =>
        expect(page.getByRole('heading', { name: 'SIGRAPA', level: 1, exact: true })).toBeVisible(),
      );
      const onTab = await scriptsOfStart(await freshPage(browser), path, async (page) => {
        await shown(page);
        await expect(page).toHaveTitle(`${title} · Sigrapa`);
      });

      // The page names the tab's scripts itself, and a start on the home screen names none.
      expect(onTab.preloads.length).toBeGreaterThan(0);
      expect(onHome.preloads).toEqual([]);
      const fetched = onTab.requests.map((request) => request.file);
      for (const file of onTab.preloads) {
        expect(
          fetched.filter((other) => other === file),
          file,
        ).toHaveLength(1);
      }
      // Every script a named one imports was named too: none waited for its importer to arrive.
      const lateImports = onTab.requests.filter(
        (request) => request.importedBy && onTab.preloads.includes(request.importedBy),
      );
      expect(lateImports).toEqual([]);
      // The first script asks for nothing here that it does not ask for on the home screen too:
      // the tab's own module was already there when the router wanted it.
      const homeFiles = askedByFirstScript(onHome.requests).map((request) => request.file);
      const tabOnly = askedByFirstScript(onTab.requests).filter(
        (request) => !homeFiles.includes(request.file),
      );
      expect(tabOnly).toEqual([]);
    });
  }
});
