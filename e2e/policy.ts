import { BrowserContext, expect, Page } from '@playwright/test';

declare global {
  interface Window {
    policyViolations?: string[];
  }
}

/** Every page of the context records what the Content-Security-Policy blocked. */
export async function recordPolicyViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    window.policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline code'}`),
    );
  });
}

/** The page ran under the service's policy without anything blocked. */
export async function expectNoPolicyViolations(page: Page): Promise<void> {
  const seen = await page.evaluate(() => window.policyViolations ?? null);
  expect(seen, 'the page records policy violations (recordPolicyViolations)').not.toBeNull();
  expect(seen, 'blocked by the Content-Security-Policy').toEqual([]);
}
