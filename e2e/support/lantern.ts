// The Lantern tab's parts, found as a parent finds them: by the names and texts they show.

import { expect, type Locator, type Page } from '@playwright/test';
import { tab } from './pages';

/** Opens the Lantern tab and lights the parent's lantern with a tap on it. */
export async function lightLantern(page: Page): Promise<void> {
  await tab(page, 'Lantern').click();
  await page.getByRole('switch', { name: 'Your lantern is resting. Tap to light it.' }).click();
  await expect(page.getByText('Your lantern is lit', { exact: true })).toBeVisible();
}

/** A lit lantern under "Awake right now"; its label is the name and "lit …". */
export function awakeLantern(page: Page, name: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${escape(name)}, lit\\b`) });
}

/** The card of one parent's reach-out under "Reach-outs tonight", with its answer button. */
export function reachoutFrom(page: Page, name: string, answer: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .filter({ has: page.getByRole('button', { name: answer, exact: true }) })
    .last();
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
