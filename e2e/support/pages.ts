// What a parent does often, done as they do it: through the texts and labels on the page.

import { expect, type Page } from '@playwright/test';
import { checkScreen } from './accessibility';
import type { Account, Community } from './community';

export function tab(
  page: Page,
  name: 'Home' | 'Lantern' | 'Journal' | 'Conversations' | 'Profile',
) {
  return page.getByRole('tab', { name });
}

/** Creates an account on the sign-in screen and verifies it with the code the pool sent. */
export async function signUpThroughPage(page: Page, community: Community, account: Account) {
  await page.goto('/');
  await checkSignInScreen(page);
  await page.getByRole('button', { name: 'New here? Create an account' }).click();
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password (10+ characters)').fill(account.password);
  await checkScreen(page, 'the sign-up form');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText('We sent a verification code to your email.')).toBeVisible();
  await checkScreen(page, 'the verification form');
  await page
    .getByPlaceholder('Verification code')
    .fill(await community.verificationCode(account.email));
  await page.getByRole('button', { name: 'Verify' }).click();
}

/** Signs in on the sign-in screen; a parent with a profile lands on the tabs. */
export async function signInThroughPage(page: Page, account: Account) {
  await checkSignInScreen(page);
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password (10+ characters)').fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(tab(page, 'Home')).toBeVisible();
}

/** Writes a message in the open chat and sends it. */
export async function sendChatMessage(page: Page, text: string) {
  await page.getByPlaceholder('Write when you’re ready…').fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

async function checkSignInScreen(page: Page) {
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await checkScreen(page, 'the sign-in screen');
}
