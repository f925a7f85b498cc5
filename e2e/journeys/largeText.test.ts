import { paths } from '@nimbrel/protocol';
import { checkLargeText } from '../support/largeText';
import { tab } from '../support/pages';
import { expect, test } from '../support/test';

test('at twice the text size on a narrow phone, nothing is cut off or drawn over', async ({
  browser,
  community,
  openAsParent,
}) => {
  const signedOut = await (await browser.newContext()).newPage();
  await signedOut.goto('/');
  await expect(signedOut.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await checkLargeText(signedOut, 'the sign-in screen');
  await signedOut.context().close();

  const tove = await community.createParent('Tove', {
    role: 'mom',
    dayCountOptIn: true,
    children: [{ name: 'Ilse', birthDate: '2018-02-11', passedDate: '2024-10-02' }],
  });
  await community.api(tove, 'POST', paths.stories(), { childName: 'Ilse' });
  const page = await openAsParent(tove);

  await expect(page.getByText('How heavy is today?')).toBeVisible();
  await checkLargeText(page, 'the Home tab');
  await page.getByRole('button', { name: /^Remembering\. / }).click();
  await expect(page.getByRole('heading', { name: 'Remembering' })).toBeVisible();
  await checkLargeText(page, 'the shared story pages');
  await page.getByRole('button', { name: '← Back' }).click();

  await tab(page, 'Journal').click();
  await expect(page.getByRole('heading', { name: 'Journal' })).toBeVisible();
  await checkLargeText(page, 'the Journal tab');

  await tab(page, 'Lantern').click();
  await expect(page.getByText('Your lantern is resting', { exact: false }).first()).toBeVisible();
  await checkLargeText(page, 'the Lantern tab');

  await tab(page, 'Conversations').click();
  await expect(page.getByRole('heading', { name: 'Conversations' })).toBeVisible();
  await checkLargeText(page, 'the Conversations tab');

  await tab(page, 'Profile').click();
  await expect(page.getByRole('switch', { name: 'Reach-outs to me' })).toBeVisible();
  await checkLargeText(page, 'the Profile tab');
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page.getByRole('heading', { name: 'Your profile' })).toBeVisible();
  await checkLargeText(page, 'the profile editor');
  await page.getByRole('button', { name: '← Back' }).first().click();

  await page.getByRole('button', { name: /^Ilse’s page → / }).click();
  await expect(page.getByRole('heading', { name: 'Ilse' })).toBeVisible();
  await checkLargeText(page, 'a story page');
});
