// The journeys' `test`: Playwright's own, with the service behind the page at hand and, when a
// journey fails, the service log copied beside its screenshots.

import fs from 'node:fs';
import { test as base, expect } from '@playwright/test';
import { Community } from './community';
import { runFolders } from './folders';

interface JourneyFixtures {
  community: Community;
  serviceLogOnFailure: void;
}

export const test = base.extend<JourneyFixtures>({
  community: async ({ baseURL }, use) => {
    if (baseURL === undefined)
      throw new Error('No service under test: the global setup did not run.');
    await use(new Community(baseURL));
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
