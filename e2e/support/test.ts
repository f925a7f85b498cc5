// The journeys' `test`: Playwright's own, with the service behind the page at hand and, when a
// journey fails, the service log copied beside its screenshots.

import fs from 'node:fs';
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { Community, type Account } from './community';
import { runFolders } from './folders';
import { signInThroughPage } from './pages';

interface JourneyFixtures {
  community: Community;
  /** A browser of the parent's own (a context with its own stored sign-in), signed in; closed
   * when the journey ends, so its polls stop with it. */
  openAsParent: (account: Account) => Promise<Page>;
  serviceLogOnFailure: void;
}

export const test = base.extend<JourneyFixtures>({
  community: async ({ baseURL }, use) => {
    if (baseURL === undefined)
      throw new Error('No service under test: the global setup did not run.');
    await use(new Community(baseURL));
  },
  openAsParent: async ({ browser }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async (account) => {
      const context = await browser.newContext();
      contexts.push(context);
      const page = await context.newPage();
      await page.goto('/');
      await signInThroughPage(page, account);
      return page;
    });
    for (const context of contexts) await context.close();
  },
  serviceLogOnFailure: [
    async ({}, use, testInfo) => {
      await use();
      if (testInfo.status !== testInfo.expectedStatus && fs.existsSync(runFolders.serviceLog)) {
        // Attaching copies the log as it stands into the journey's own results folder.
        await testInfo.attach('service.log', {
          path: runFolders.serviceLog,
          contentType: 'text/plain',
        });
      }
    },
    { auto: true },
  ],
});

export { expect };
