import { test as base } from '@playwright/test';
import { expectNoPolicyViolations, recordPolicyViolations } from './policy';

export { expect } from '@playwright/test';

/** Playwright's test, with every page of a test held to the service's security policy. */
export const test = base.extend({
  context: async ({ context }, use) => {
    await recordPolicyViolations(context);
    await use(context);
    for (const page of context.pages()) {
      if (!page.isClosed() && page.url().startsWith('http')) await expectNoPolicyViolations(page);
    }
  },
});
