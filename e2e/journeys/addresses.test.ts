import type { StoryPage } from '@nimbrel/protocol';
import { paths } from '@nimbrel/protocol';
import { checkScreen } from '../support/accessibility';
import { signInThroughPage, tab } from '../support/pages';
import { expect, test } from '../support/test';

test('every screen has an address: a reload stays, Back walks the history, a link opens its screen', async ({
  community,
  openAsParent,
  browser,
}) => {
  const nell = await community.createParent('Nell', {
    children: [{ name: 'Otto', passedDate: '2023-04-11' }],
  });
  const { story } = await community.api<{ story: StoryPage }>(nell, 'POST', paths.stories(), {
    childName: 'Otto',
  });
  const page = await openAsParent(nell);
  await expect(page).toHaveURL(/\/$/);

  // The browser's Back walks back through the tabs as they were visited.
  await tab(page, 'Lantern').click();
  await expect(page).toHaveURL(/\/lantern$/);
  await tab(page, 'Journal').click();
  await expect(page).toHaveURL(/\/journal$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/lantern$/);
  await expect(tab(page, 'Lantern')).toHaveAttribute('aria-selected', 'true');
  await page.goForward();
  await expect(page).toHaveURL(/\/journal$/);
  await expect(page.getByRole('heading', { name: 'Journal', level: 1 })).toBeVisible();

  // A reload comes back to the Journal, not to Home.
  await page.reload();
  await expect(tab(page, 'Journal')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Journal', level: 1 })).toBeVisible();
  await expect(page).toHaveTitle('Journal · Nimbrel');
  await checkScreen(page, 'the Journal tab after a reload');

  // Back from a screen above the tabs returns to the tab it was opened from.
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  await expect(page.getByRole('heading', { name: 'Your profile', level: 1 })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Your profile', level: 1 })).toHaveCount(0);

  // A story page by its address, with the tabs beneath it for the app's own way back.
  await page.goto(`/stories/${story.storyId}`);
  await expect(page.getByRole('heading', { name: 'Otto', level: 1 })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Otto', level: 1 })).toBeVisible();
  await checkScreen(page, 'a story page opened by its address');
  await page.getByRole('button', { name: '← Back' }).click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');

  // An address that names nothing of this parent's says so, and leads back.
  await page.goto('/conversations/no-such-conversation');
  await expect(
    page.getByText('We couldn’t open this just now. It may no longer be here.'),
  ).toBeVisible();
  await checkScreen(page, 'an address that opens nothing');
  await page.getByRole('button', { name: '← Back' }).click();
  await expect(tab(page, 'Home')).toBeVisible();

  // Signed out, an address waits behind the sign-in and opens after it.
  const elsewhere = await browser.newContext();
  try {
    const fresh = await elsewhere.newPage();
    await fresh.goto('/lantern');
    await signInThroughPage(fresh, nell);
    await expect(tab(fresh, 'Lantern')).toHaveAttribute('aria-selected', 'true');
    await expect(fresh.getByRole('heading', { name: 'The Lantern', level: 1 })).toBeVisible();
  } finally {
    await elsewhere.close();
  }
});

test('the privacy policy and the terms are the service’s own pages, offered before sign-up', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'New here? Create an account' }).click();
  await expect(page.getByRole('button', { name: 'Privacy policy' })).toBeVisible();
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Privacy policy' }).click();
  const policy = await opened;
  await expect(policy).toHaveURL(/\/privacy$/);
  await expect(policy.getByRole('heading', { name: 'Privacy at Nimbrel', level: 1 })).toBeVisible();
  await expect(
    policy.getByText('Nobody reads your journal: not other parents, not our team.'),
  ).toBeVisible();
  await checkScreen(policy, 'the privacy policy');
  await policy.getByRole('link', { name: 'Terms of use' }).click();
  await expect(policy.getByRole('heading', { name: 'Terms of use', level: 1 })).toBeVisible();
  await checkScreen(policy, 'the terms of use');
});
