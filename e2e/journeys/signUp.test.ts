import { checkScreen } from '../support/accessibility';
import type { Profile } from '@nimbrel/protocol';
import { paths } from '@nimbrel/protocol';
import { newAccount } from '../support/community';
import { signInThroughPage, signUpThroughPage, tab } from '../support/pages';
import { expect, test } from '../support/test';

test('a new parent signs up, walks onboarding with two children, and stays signed in', async ({
  page,
  community,
}) => {
  const account = newAccount('Mirabet');
  await signUpThroughPage(page, community, account);

  await expect(
    page.getByRole('heading', { name: 'We’re glad you found your way here.' }),
  ).toBeVisible();
  await page.getByPlaceholder('Your first name').fill('Mirabet');
  await page.getByPlaceholder('Last name (optional)').fill('Tarrow');
  await page.getByRole('radio', { name: 'Mom' }).click();
  await checkScreen(page, 'onboarding: the name');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByRole('heading', { name: 'Tell us about your child.' })).toBeVisible();
  await page.getByPlaceholder('Their name').fill('Juniper');
  await page.getByPlaceholder('When they were born (e.g. 07/24/2016 or 2016)').fill('07/24/2016');
  await page.getByPlaceholder('When they passed (e.g. 11/03/2025 or 2025)').fill('11/03/2025');
  await page.getByRole('radio', { name: 'Illness' }).click();
  await page.getByRole('radio', { name: 'It was sudden (days or weeks)' }).click();
  await page.getByRole('button', { name: '+ I carry more than one child — add another' }).click();
  await expect(page.getByText('Your child (2)')).toBeVisible();
  await page.getByPlaceholder('Their name').nth(1).fill('Rowan');
  // Only the year: a partial date, stored as it was given.
  await page.getByPlaceholder('When they passed (e.g. 11/03/2025 or 2025)').nth(1).fill('2019');
  await checkScreen(page, 'onboarding: the children');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(
    page.getByRole('heading', { name: 'Does faith play a part in your journey?' }),
  ).toBeVisible();
  await page.getByRole('radio', { name: 'Christian', exact: true }).click();
  await page.getByRole('radio', { name: 'Parents who share my exact faith' }).click();
  await checkScreen(page, 'onboarding: faith');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByRole('heading', { name: 'Your story, in your words.' })).toBeVisible();
  await page.getByPlaceholder('My story…').fill('  Juniper loved the sea.  ');
  await page.getByRole('switch', { name: 'Show me my day count' }).click();
  await checkScreen(page, 'onboarding: the story');
  await page.getByRole('button', { name: 'Light your lantern' }).click();

  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  const stored = await community.api<Profile>(account, 'GET', paths.profile());
  expect(stored).toMatchObject({
    firstName: 'Mirabet',
    lastName: 'Tarrow',
    role: 'mom',
    faith: 'christian',
    faithScope: 'exact',
    story: 'Juniper loved the sea.',
    availability: false,
    dayCountOptIn: true,
    children: [
      {
        name: 'Juniper',
        birthDate: '2016-07-24',
        passedDate: '2025-11-03',
        cause: 'illness',
        illnessKind: 'sudden',
      },
      { name: 'Rowan', passedDate: '2019' },
    ],
  });
  expect(stored.children?.[1]).not.toHaveProperty('birthDate');

  await tab(page, 'Profile').click();
  await expect(page.getByRole('heading', { name: 'Mirabet' })).toBeVisible();
  await checkScreen(page, 'the Profile tab');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();

  await signInThroughPage(page, account);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByRole('heading', { name: 'We’re glad you found your way here.' }),
  ).toHaveCount(0);

  await page.reload();
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
});
